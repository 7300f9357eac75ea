import { msgBox } from '../utils';
import { examReminders } from './ExamReminders';
import { reminderTexts } from './reminderTexts';

/** Turns the reminders on; tells the patient when the phone does not allow notifications. */
export async function turnRemindersOn(reminders = examReminders): Promise<boolean> {
  const result = await reminders.enable();
  if (result === 'notAllowed') msgBox(reminderTexts.messageRemindersNotAllowed);
  return result === 'enabled';
}
