// The browser has no local notifications: no reminders and nothing to clear. Typed from
// the phone module, so the two keep the same names and shapes.
import type * as Phone from './index';

// Forked by the root worker: a plain function that returns at once.
export const remindersWorker = (() => undefined) as unknown as typeof Phone.remindersWorker;

export const clearReminders: typeof Phone.clearReminders = async () => undefined;

export const offerRemindersOnce: typeof Phone.offerRemindersOnce = () => undefined;

export const openReminder: typeof Phone.openReminder = () => false;
