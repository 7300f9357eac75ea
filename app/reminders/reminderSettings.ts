import type { KeyValueStorage } from '../platform/keyValueStorage';

// "examReminders": "on" while the patient wants reminders before deletion, absent otherwise
// (the default). "examRemindersAsked": "yes" once the app has offered them. Both belong to
// the signed-in patient and go at sign-out.
const consentKey = 'examReminders';
const askedKey = 'examRemindersAsked';

export interface ReminderSettings {
  on: boolean;
  asked: boolean;
}

/** The stored choice; an unreadable store counts as off and already asked (never nags). */
export async function readReminderSettings(storage: KeyValueStorage): Promise<ReminderSettings> {
  try {
    const [on, asked] = await Promise.all([storage.getItem(consentKey), storage.getItem(askedKey)]);
    return { on: on === 'on', asked: asked === 'yes' || on === 'on' };
  } catch {
    return { on: false, asked: true };
  }
}

export async function writeReminderConsent(storage: KeyValueStorage, on: boolean): Promise<void> {
  await Promise.all([
    on ? storage.setItem(consentKey, 'on') : storage.removeItem(consentKey),
    storage.setItem(askedKey, 'yes'),
  ]);
}

export async function writeRemindersAsked(storage: KeyValueStorage): Promise<void> {
  await storage.setItem(askedKey, 'yes');
}

export async function clearReminderSettings(storage: KeyValueStorage): Promise<void> {
  await Promise.all([storage.removeItem(consentKey), storage.removeItem(askedKey)]);
}
