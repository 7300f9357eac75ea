// The browser has no local notifications, so no reminders to switch on.
import type * as Phone from './ExamRemindersOption';

export const ExamRemindersOption: typeof Phone.ExamRemindersOption = () => null;
