// The browser build offers no app lock (deviceAuthentication.web.ts): it is always off, and
// nothing of it is ever stored, so a sign-out has nothing to clear.
import type { AppLockControls, AppLockState } from './appLock.types';

export type { AppLockState, AppLockStatus, EnableResult, UnlockFailure } from './appLock.types';
export type AppLock = AppLockControls;

const off: AppLockState = { status: 'off', delay: null, prompting: false, failure: null };

export const appLock: AppLockControls = {
  subscribe: () => () => undefined,
  getState: () => off,
  start: () => () => undefined,
  unlock: async () => undefined,
  enable: async () => 'unavailable',
  changeDelay: async () => undefined,
  disable: async () => undefined,
};
