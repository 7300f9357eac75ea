import React from 'react';
import { View } from 'react-native';

import type { StackScreenPropsOf } from '../../navigation/types';
import { ConnectionHeader } from './ConnectionHeader';

type Props = StackScreenPropsOf<'connections', 'connectionsList'>;

export class ConnectionsListScreen extends React.Component<Props> {
  static navigationOptions = ({ navigation }: Props) => ConnectionHeader(navigation);

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
