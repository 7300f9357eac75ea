import { leavingExams } from './leavingExams';
import { reminderTexts } from './reminderTexts';

/** A reminder goes this many days before an exam leaves. */
export const reminderLeads = [14, 3] as const;
/** Reminders show at this hour of the phone's day. */
export const reminderHour = 10;
// iOS keeps 64 pending notifications per app; the later ones are planned again at a later fetch.
export const maxReminders = 60;
// iOS refuses a notification due now or in the past.
const minimumDelayMs = 60_000;

export const reminderIdPrefix = 'examRemoval:';

export interface PlannedReminder {
  /** One per day and lead: planning again replaces it. */
  id: string;
  /** When it shows, in ms since the epoch. */
  at: number;
  title: string;
  body: string;
  /** What the tap reads: the exam when the reminder is about one exam only. */
  data: { examRemoval: true; examId?: number | string };
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The reminders of a medical file fetched at `fetchedAt`: for each lead, on the phone's day
 * when the service's count of days left reaches it, at 10:00; exams reaching it the same day
 * share one reminder. Times already past at `now` have none.
 */
export function planReminders(
  list: unknown,
  fetchedAt: number,
  now: number = fetchedAt,
): PlannedReminder[] {
  const today = new Date(fetchedAt);
  const groups = new Map<string, { at: number; lead: number; ids: (number | string)[] }>();
  for (const { id, daysLeft } of leavingExams(list)) {
    for (const lead of reminderLeads) {
      const offset = daysLeft - lead;
      if (offset < 0) continue;
      // The local calendar, so a change of summer time keeps the hour.
      const day = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + offset,
        reminderHour,
      );
      const at = day.getTime();
      if (at < now + minimumDelayMs) continue;
      const key = `${dayText(day)}:${lead}`;
      const group = groups.get(key) ?? { at, lead, ids: [] };
      group.ids.push(id);
      groups.set(key, group);
    }
  }
  return [...groups.entries()]
    .sort(([, a], [, b]) => a.at - b.at || b.lead - a.lead)
    .slice(0, maxReminders)
    .map(([key, { at, lead, ids }]) => ({
      id: reminderIdPrefix + key,
      at,
      title: reminderTexts.messageReminderTitle,
      body: (ids.length === 1
        ? reminderTexts.messageReminderOneExam
        : reminderTexts.messageReminderExams
      )
        .replace('{n}', String(ids.length))
        .replace('{days}', String(lead)),
      data: ids.length === 1 ? { examRemoval: true, examId: ids[0] } : { examRemoval: true },
    }));
}
