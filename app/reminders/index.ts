// Reminders before an exam is deleted, on phones: what the start-up modules call. The
// browser has no local notifications: index.web.ts gives the same names doing nothing.
import { showAlert } from '../platform/alert';
import { appLock } from '../shell/appLock';
import { examReminders } from './ExamReminders';
import { turnRemindersOn } from './remindersSwitch';
import { reminderTexts } from './reminderTexts';
import { remindersWorkerFor } from './remindersWorker';

export { openReminder } from './reminderTap';

export const remindersWorker = remindersWorkerFor(examReminders);

/** Sign-out: cancels every reminder and forgets the patient's choice. */
export function clearReminders(): Promise<void> {
  return examReminders.clear();
}

/**
 * Offers the reminders, with their reason, the first time an exam is about to leave; never
 * again once answered (the profile's switch changes the choice). Not over the lock screen.
 */
export function offerRemindersOnce(): void {
  void examReminders.start().then(() => {
    const lock = appLock.getState().status;
    if (!examReminders.mayOffer() || lock === 'locked' || lock === 'loading') return;
    void examReminders.markAsked();
    showAlert(reminderTexts.labelExamRemindersAskTitle, reminderTexts.labelExamRemindersAskText, [
      { text: reminderTexts.labelExamRemindersAccept, onPress: () => void turnRemindersOn() },
      { text: reminderTexts.labelExamRemindersLater },
    ]);
  });
}
