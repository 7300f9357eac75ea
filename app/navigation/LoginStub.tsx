/*
 * Draws a blank view filling the screen, with the navigation options that EmptyHeader returns.
 */
import React from 'react';
import { View } from 'react-native';

import { EmptyHeader } from '../components/PlainHeader';

export class LoginScreen extends React.Component {
  static navigationOptions = () => EmptyHeader();

  render(): React.JSX.Element {
    return <View style={{ flex: 1 }} />;
  }
}
