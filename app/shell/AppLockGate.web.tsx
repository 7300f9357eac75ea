// The browser build offers no app lock (no platform authenticator is reachable from a page):
// the app shows as it is, and the lock screen stays out of the start-up scripts.
import React from 'react';

import type { AppLockGateProps } from './AppLockGate';

export function AppLockGate({ children }: AppLockGateProps): React.JSX.Element {
  return <>{children}</>;
}
