// The browser has no local notifications: no reminders and nothing to clear. Typed from
// the phone module, so the two keep the same shape.
import type * as Phone from './index';

export const reminders: typeof Phone.reminders = {
  // Forked by the root worker: a plain function that returns at once.
  worker: (() => undefined) as unknown as typeof Phone.reminders.worker,
  clear: async () => undefined,
  tap: () => null,
};
