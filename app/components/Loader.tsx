/*
 * Covers its parent with a spinner while isVisible is true and renders nothing otherwise, so
 * touches reach the content again. white picks a transparent backdrop in place of the grey veil.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, l } from '../resources';

export interface LoaderProps {
  isVisible: boolean;
  white?: boolean;
  testID?: string;
}

export function Loader({
  isVisible,
  white = false,
  testID = 'loader',
}: LoaderProps): React.JSX.Element | null {
  if (!isVisible) {
    return null;
  }
  return (
    <View style={[styles.overlay, white ? styles.clear : styles.veil]} testID={testID}>
      <ActivityIndicator
        size="large"
        color={colors.ondarisPink}
        accessibilityLabel={l.common.labelLoading}
      />
    </View>
  );
}

/**
 * Expects six hex digits, with or without the leading #. The shifts pick out one byte each:
 * '#336699' with 0.2 gives rgba(51, 102, 153, 0.2).
 */
function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { backgroundColor: colors.transparent },
  veil: { backgroundColor: withOpacity(colors.gray, 0.2) },
});
