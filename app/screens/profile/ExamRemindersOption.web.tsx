// The browser has no local notifications, so no reminders to switch on.
import type { ExamRemindersOptionModule } from './ExamRemindersOption.types';

export const ExamRemindersOption: ExamRemindersOptionModule['ExamRemindersOption'] = () => null;
