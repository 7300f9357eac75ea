/*
 * Covers its parent with a spinner while `isVisible` is true and renders nothing otherwise. It
 * fills the nearest parent, not the window, so place it last in the view it should cover.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors, l } from '../resources';
import { themedStyles } from '../resources/scheme';

export interface LoaderProps {
  isVisible: boolean;
  /**
   * Leaves the background transparent instead of dimmed; nothing is painted white.
   */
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
 * zIndex orders the overlay among its siblings; elevation does so on Android.
 */
const styles = themedStyles((c) => ({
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
  veil: { backgroundColor: c.dim },
}));
