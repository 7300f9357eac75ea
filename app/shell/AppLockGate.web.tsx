// The browser build has no owner check, so no app lock (deviceAuthentication.web.ts): the
// app shows as it is, and the start-up scripts carry none of the lock.
import React from 'react';

import type { AppLockGateProps } from './AppLockGate.types';

export type { AppLockGateProps };

export function AppLockGate({ children }: AppLockGateProps): React.JSX.Element {
  return <>{children}</>;
}
