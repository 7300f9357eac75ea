// The browser build offers no app lock (deviceAuthentication.web.ts): it is always off, and
// nothing of it is ever stored, so a sign-out has nothing to clear.
import type { AppLock, AppLockState } from './appLock';

export type { AppLock, AppLockState, AppLockStatus, EnableResult, UnlockFailure } from './appLock';

const off: AppLockState = { status: 'off', delay: null, prompting: false, failure: null };

export const appLock: Pick<
  AppLock,
  'subscribe' | 'getState' | 'start' | 'unlock' | 'enable' | 'changeDelay' | 'disable'
> = {
  subscribe: () => () => undefined,
  getState: () => off,
  start: () => () => undefined,
  unlock: async () => undefined,
  enable: async () => 'unavailable',
  changeDelay: async () => undefined,
  disable: async () => undefined,
};
