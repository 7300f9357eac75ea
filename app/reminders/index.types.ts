import type { Provides } from '../platform/contract';
import type { reminderTap } from './reminderTap';
import type { remindersWorkerFor } from './remindersWorker';

export interface RemindersModule {
  reminders: {
    /** The root worker forks it: each fetched medical file plans the reminders again. */
    worker: ReturnType<typeof remindersWorkerFor>;
    /** Sign-out: cancels every reminder and forgets the patient's choice. */
    clear: () => Promise<void>;
    /** A tapped notification: for a reminder, what opens it once the session is in use. */
    tap: typeof reminderTap;
  };
}

export type RemindersProvided = Provides<RemindersModule, typeof import('./index')>;
