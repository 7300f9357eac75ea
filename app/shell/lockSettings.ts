import type { KeyValueStorage } from '../platform/keyValueStorage';
import { isLockDelay, type LockDelay } from './lockTiming';

// "appLock": the chosen delay when the app lock is on, absent when it is off (the default).
// "appLockLeftAt": when the app last went to the background, in ms since the epoch.
// Both belong to the signed-in owner of the phone and go at sign-out.
const settingKey = 'appLock';
const leftAtKey = 'appLockLeftAt';

/** The stored delay, or null when the lock is off; unreadable records count as off. */
export async function readLockSetting(storage: KeyValueStorage): Promise<LockDelay | null> {
  try {
    const text = await storage.getItem(settingKey);
    const delay: unknown = text === null ? null : JSON.parse(text)?.delay;
    return isLockDelay(delay) ? delay : null;
  } catch {
    return null;
  }
}

export async function writeLockSetting(storage: KeyValueStorage, delay: LockDelay): Promise<void> {
  await storage.setItem(settingKey, JSON.stringify({ delay }));
}

export async function writeLeftAt(storage: KeyValueStorage, time: number): Promise<void> {
  await storage.setItem(leftAtKey, String(time));
}

export async function clearLockSetting(storage: KeyValueStorage): Promise<void> {
  await Promise.all([storage.removeItem(settingKey), storage.removeItem(leftAtKey)]);
}
