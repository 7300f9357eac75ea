import React from 'react';
import { View } from 'react-native';
import { EmptyHeader } from '../../components/PlainHeader';
import type { StackScreenPropsOf } from '../../navigation/types';

type Props = StackScreenPropsOf<'auth', 'restore'>;

export class RestoreScreen extends React.Component<Props> {
  static navigationOptions = ({ navigation }: Props) => EmptyHeader();

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
