import type { Provides } from '../platform/contract';
import type { DeviceAuthenticationResult } from '../platform/deviceAuthentication.types';
import type { LockDelay } from './lockTiming';

export type AppLockStatus =
  // the stored setting is being read at start-up
  | 'loading'
  | 'off'
  // on, and the owner has been recognised
  | 'open'
  | 'locked';

export type UnlockFailure = Exclude<DeviceAuthenticationResult, 'success'>;

export interface AppLockState {
  status: AppLockStatus;
  /** The chosen delay while the lock is on. */
  delay: LockDelay | null;
  /** The phone's owner check is on screen. */
  prompting: boolean;
  /** Why the last unlock did not open the app. */
  failure: UnlockFailure | null;
}

export type EnableResult = 'enabled' | 'unavailable' | UnlockFailure;

/** What the app asks of the lock: the phone's `AppLock`, or the browser's, always off. */
export interface AppLockControls {
  subscribe: (listener: () => void) => () => void;
  getState: () => AppLockState;
  /** Follows the app's comings and goings; gives the way to stop. */
  start: () => () => void;
  unlock: () => Promise<void>;
  enable: (delay: LockDelay) => Promise<EnableResult>;
  changeDelay: (delay: LockDelay) => Promise<void>;
  disable: () => Promise<void>;
}

export interface AppLockModule {
  appLock: AppLockControls;
}

export type AppLockProvided = Provides<AppLockModule, typeof import('./appLock')>;
