import React from 'react';
import { View } from 'react-native';

import type { StackScreenPropsOf } from '../../navigation/types';
import { HomeHeader } from './HomeHeader';

type Props = StackScreenPropsOf<'home', 'newsList'>;

export class HomeScreen extends React.Component<Props> {
  static navigationOptions = ({ navigation }: Props) => HomeHeader(navigation);

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
