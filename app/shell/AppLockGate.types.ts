/*
 * Types the props that the phone and browser gates both take, and sets the gate module's own type
 * against the shape declared here.
 */
import type React from 'react';

import type { Provides } from '../platform/contract';
import type { AppLockControls } from './appLock.types';

export interface AppLockGateProps {
  onSignOut: () => void;
  children: React.ReactNode;
  /** The process-wide lock unless given. */
  lock?: AppLockControls;
}

export interface AppLockGateModule {
  AppLockGate: (props: AppLockGateProps) => React.JSX.Element;
}

export type AppLockGateProvided = Provides<AppLockGateModule, typeof import('./AppLockGate')>;
