// The browser has no local notifications: no reminders and nothing to clear. Typed from
// the contract, so the two keep the same shape.
import type { RemindersModule } from './index.types';

type Reminders = RemindersModule['reminders'];

export const reminders: Reminders = {
  // Forked by the root worker: a plain function that returns at once.
  worker: (() => undefined) as unknown as Reminders['worker'],
  clear: async () => undefined,
  tap: () => null,
};
