// Reminders before an exam is deleted, on phones: what the start-up modules call. The
// browser has no local notifications: index.web.ts gives the same names doing nothing.
import { examReminders } from './ExamReminders';
import { remindersWorkerFor } from './remindersWorker';

import { reminderTap } from './reminderTap';

export const reminders = {
  /** The root worker forks it: each fetched medical file plans the reminders again. */
  worker: remindersWorkerFor(examReminders),
  /** Sign-out: cancels every reminder and forgets the patient's choice. */
  clear: (): Promise<void> => examReminders.clear(),
  /** A tapped notification: for a reminder, what opens it once the session is in use. */
  tap: reminderTap,
};
