/*
 * Draws its children on a white band with hairline borders above and below; the sides get no line
 * because no side width is set.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../resources';

export function WhiteForm({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <View style={styles.form}>{children}</View>;
}

const styles = StyleSheet.create({
  form: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderGray,
  },
});
