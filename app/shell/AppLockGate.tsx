import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceAuthenticationOffered } from '../platform/deviceAuthentication';
import { protectAppSwitcher } from '../platform/screenPrivacy';
import { themedStyles, useScheme } from '../resources/scheme';
import { appLock as sharedLock } from './appLock';
import type { AppLockGateProps } from './AppLockGate.types';
import { LockScreen } from './LockScreen';

export type { AppLockGateProps };

/**
 * Wraps the app: nothing of it is seen, nor read out, while it is locked. The app stays
 * mounted underneath so that it keeps its place.
 */
export function AppLockGate({
  onSignOut,
  children,
  lock = sharedLock,
}: AppLockGateProps): React.JSX.Element {
  const state = useSyncExternalStore(lock.subscribe, lock.getState);
  useScheme();
  useEffect(() => lock.start(), [lock]);
  useEffect(() => {
    void protectAppSwitcher();
  }, []);

  if (!deviceAuthenticationOffered) return <>{children}</>;
  // While the setting is read the cover only hides the app from sight: it takes a moment.
  const hidden = state.status === 'locked';
  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
      {state.status === 'loading' ? <View style={styles.cover} testID="appLock.cover" /> : null}
      {state.status === 'locked' ? (
        <LockScreen
          prompting={state.prompting}
          failure={state.failure}
          onUnlock={() => void lock.unlock()}
          onSignOut={onSignOut}
        />
      ) : null}
    </View>
  );
}

const styles = themedStyles((c) => ({
  root: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 2000, backgroundColor: c.surface },
}));
