// Offering the reminders on phones; offer.web.ts: the browser has none to offer.
import { showAlert } from '../platform/alert';
import { appLock } from '../shell/appLock';
import { examReminders } from './ExamReminders';
import { turnRemindersOn } from './remindersSwitch';
import { reminderTexts } from './reminderTexts';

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
