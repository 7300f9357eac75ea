import { parseDate } from '../../utils/date';
import { pregnancyTexts } from './pregnancyTexts';

/** Weeks and days since the first day of the last period (amenorrhoea weeks). */
export interface PregnancyTerm {
  weeks: number;
  days: number;
}

// Past this the pregnancy is over and no term is shown.
const lastDay = 42 * 7;
const dayMs = 86_400_000;

/** The date's calendar day read as UTC, in days since 1 January 1970; undefined when not a date. */
export function utcDayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = parseDate(text);
  return parsed ? Math.floor(parsed.date.getTime() / dayMs) : undefined;
}

/** The calendar day of `now` on the phone (or in `timeZone`), in days since 1 January 1970. */
export function localDayNumber(now: Date, timeZone?: string): number {
  if (!timeZone) {
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / dayMs;
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone,
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / dayMs;
}

/** The term on a calendar day; null when either day is unknown, before the period or past 42 weeks. */
export function termOn(lastPeriod: unknown, day: number | undefined): PregnancyTerm | null {
  const start = utcDayNumber(lastPeriod);
  if (start === undefined || day === undefined) return null;
  const elapsed = day - start;
  if (elapsed < 0 || elapsed > lastDay) return null;
  return { weeks: Math.floor(elapsed / 7), days: elapsed % 7 };
}

/** Today's term: the period's day read as UTC, today as the phone's own day. */
export function currentTerm(
  lastPeriod: unknown,
  now: Date = new Date(),
  timeZone?: string,
): PregnancyTerm | null {
  return termOn(lastPeriod, localDayNumber(now, timeZone));
}

/** The term on the day of an exam; both dates read as UTC. */
export function examTerm(lastPeriod: unknown, examDate: unknown): PregnancyTerm | null {
  return termOn(lastPeriod, utcDayNumber(examDate));
}

/** "Week 23 + 4 days" / "23 SA + 4 j"; no day part on a whole week. */
export function termText({ weeks, days }: PregnancyTerm): string {
  const form =
    days === 0
      ? pregnancyTexts.labelPregnancyWeeks
      : days === 1
        ? pregnancyTexts.labelPregnancyWeeksOneDay
        : pregnancyTexts.labelPregnancyWeeksDays;
  return form.replace('{weeks}', String(weeks)).replace('{days}', String(days));
}

/** What a screen reader says for `termText`: "23 weeks and 4 days" / "23 semaines d'aménorrhée et 4 jours". */
export function termSpoken({ weeks, days }: PregnancyTerm): string {
  const weeksText = (
    weeks === 0
      ? pregnancyTexts.spokenPregnancyNoWeek
      : weeks === 1
        ? pregnancyTexts.spokenPregnancyOneWeek
        : pregnancyTexts.spokenPregnancyWeeks
  ).replace('{weeks}', String(weeks));
  if (days === 0) return weeksText;
  const form =
    days === 1 ? pregnancyTexts.spokenPregnancyOneDay : pregnancyTexts.spokenPregnancyDays;
  return form.replace('{weeks}', weeksText).replace('{days}', String(days));
}
