/*
 * Wraps its children in a full-width surface with hairline rules above and below, in the colours
 * of the current scheme, adding no padding.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../resources/scheme';

export function WhiteForm({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <View style={styles.form}>{children}</View>;
}

const styles = themedStyles((c) => ({
  form: {
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
}));
