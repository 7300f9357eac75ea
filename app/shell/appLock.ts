import { AppState, type AppStateStatus } from 'react-native';

import {
  authenticateWithDevice,
  canAuthenticateWithDevice,
  deviceAuthenticationOffered,
  type DeviceAuthenticationResult,
} from '../platform/deviceAuthentication';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { l } from '../resources';
import { clearLockSetting, readLockSetting, writeLeftAt, writeLockSetting } from './lockSettings';
import type { AppLockState, AppLockStatus, EnableResult, UnlockFailure } from './appLock.types';
import { asksOnReturn, type LockDelay } from './lockTiming';

export type { AppLockState, AppLockStatus, EnableResult, UnlockFailure };

const initialState: AppLockState = {
  status: deviceAuthenticationOffered ? 'loading' : 'off',
  delay: null,
  prompting: false,
  failure: null,
};

/**
 * The app lock: off by default; when on, the app opens locked and locks again when it
 * comes back from the background after more than the chosen delay.
 */
export class AppLock {
  private state: AppLockState = initialState;
  private listeners = new Set<() => void>();
  private started = false;
  // Set at sign-out, so a read of the setting that was under way cannot lock again.
  private generation = 0;
  private leftAt: number | null = null;
  // Ask on its own once the app is in the foreground, then only on a later return.
  private promptWhenActive = false;

  constructor(private readonly storage: KeyValueStorage = keyValueStorage) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): AppLockState => this.state;

  private update(change: Partial<AppLockState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the setting and follows the app in and out of the background. */
  start(): () => void {
    if (!deviceAuthenticationOffered) return () => undefined;
    const subscription = AppState.addEventListener('change', this.onAppStateChange);
    if (!this.started) {
      this.started = true;
      const generation = this.generation;
      void readLockSetting(this.storage).then((delay) => {
        if (generation !== this.generation) return;
        if (delay) {
          this.lock(delay);
        } else {
          this.update({ status: 'off', delay: null });
        }
      });
    }
    return () => subscription.remove();
  }

  private lock(delay: LockDelay): void {
    this.promptWhenActive = true;
    this.update({ status: 'locked', delay, failure: null });
    this.promptIfActive(AppState.currentState);
  }

  private promptIfActive(appState: AppStateStatus): void {
    if (this.state.status === 'locked' && this.promptWhenActive && appState === 'active') {
      this.promptWhenActive = false;
      void this.unlock();
    }
  }

  onAppStateChange = (next: AppStateStatus): void => {
    const { status, delay, prompting } = this.state;
    // The owner check can move the app to the background itself (the passcode screen on
    // some Android phones): that is not the user leaving.
    if (prompting || !delay || (status !== 'open' && status !== 'locked')) return;
    if (next === 'background') {
      const now = Date.now();
      this.leftAt = now;
      void writeLeftAt(this.storage, now).catch(() => undefined);
      if (status === 'locked') {
        this.promptWhenActive = true;
      } else if (delay === 'immediately') {
        // Locked before the app is seen again, not on the way back.
        this.lock(delay);
      }
    } else if (next === 'active') {
      const leftAt = this.leftAt;
      this.leftAt = null;
      if (status === 'open' && leftAt !== null && asksOnReturn(delay, leftAt, Date.now())) {
        this.lock(delay);
      } else {
        this.promptIfActive(next);
      }
    }
  };

  /** Asks for the phone's owner; a success opens the app. */
  async unlock(): Promise<void> {
    if (this.state.status !== 'locked' || this.state.prompting) return;
    this.update({ prompting: true, failure: null });
    const result = await this.authenticate();
    if (this.state.status !== 'locked') {
      // signed out meanwhile
      this.update({ prompting: false });
    } else if (result === 'success') {
      this.update({ status: 'open', prompting: false, failure: null });
    } else {
      this.update({ prompting: false, failure: result });
    }
  }

  /** Turns the lock on once the owner has passed the check, so a lock never shuts them out. */
  async enable(delay: LockDelay): Promise<EnableResult> {
    if (this.state.status !== 'off' || this.state.prompting) return 'failed';
    if (!(await canAuthenticateWithDevice())) return 'unavailable';
    this.update({ prompting: true });
    const result = await this.authenticate();
    if (result !== 'success') {
      this.update({ prompting: false });
      return result;
    }
    try {
      await writeLockSetting(this.storage, delay);
    } catch {
      this.update({ prompting: false });
      return 'failed';
    }
    this.leftAt = null;
    this.update({ status: 'open', delay, prompting: false, failure: null });
    return 'enabled';
  }

  async changeDelay(delay: LockDelay): Promise<void> {
    if (this.state.status !== 'open') return;
    this.update({ delay });
    await writeLockSetting(this.storage, delay).catch(() => undefined);
  }

  /** Turns the lock off; also what sign-out does, whatever the lock's state. */
  async disable(): Promise<void> {
    this.generation += 1;
    this.leftAt = null;
    this.promptWhenActive = false;
    this.update({ status: 'off', delay: null, failure: null });
    await clearLockSetting(this.storage).catch(() => undefined);
  }

  private authenticate(): Promise<DeviceAuthenticationResult> {
    return authenticateWithDevice({
      promptMessage: l.common.labelUnlockPrompt,
      cancelLabel: l.common.labelCancel,
    });
  }
}

export const appLock = new AppLock();
