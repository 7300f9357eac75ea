import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import type { PdfViewParams } from '../../navigation/types';
import { PdfHeader } from './PdfHeader';

// Registered in three stacks under three route names, all with the same parameters.
type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<Record<string, PdfViewParams | undefined>, string>;
};

export class PdfViewScreen extends React.Component<Props> {
  static navigationOptions = ({ navigation }: Props) => PdfHeader(navigation);

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
