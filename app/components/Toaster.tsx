import React from 'react';
import { View } from 'react-native';

import { themedStyles } from '../resources/scheme';

export interface ToasterProps {
  isVisible: boolean;
  children?: React.ReactNode;
  testID?: string;
}

export function Toaster({
  isVisible,
  children,
  testID = 'toaster',
}: ToasterProps): React.JSX.Element | null {
  if (!isVisible) {
    return null;
  }
  return (
    // The full-screen layer only centres the box; touches go through to the screen.
    <View style={styles.layer} pointerEvents="box-none" testID={testID}>
      {/* Read out when it appears, without taking the focus. */}
      <View style={styles.box} accessibilityLiveRegion="polite" role="status">
        {children}
      </View>
    </View>
  );
}

const styles = themedStyles((c) => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    // Opaque: white text on it stays readable over any screen.
    backgroundColor: c.band,
    padding: 4,
    borderRadius: 7,
    alignItems: 'center',
  },
}));
