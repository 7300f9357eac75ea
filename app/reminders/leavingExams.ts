// The exams of the medical file that the service will delete, with the days it says are
// left. Shared by the home screen's band and the phone's reminders.

/** How many days ahead the home screen warns. */
export const warningDays = 14;

export interface LeavingExam {
  /** The exam's id in the service. */
  id: number | string;
  daysLeft: number;
  exam: Record<string, unknown>;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function daysLeftOf(value: unknown): number | null {
  const days = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof days === 'number' && Number.isInteger(days) && days >= 0 ? days : null;
}

/**
 * Every exam the patient can still open (not purged, not in a purged file, not disabled by
 * the practitioner) with a whole number of days left, once each: exams and pregnancies' exams.
 */
export function leavingExams(list: unknown): LeavingExam[] {
  const found = new Map<number | string, LeavingExam>();
  for (const item of asList(list)) {
    const file = asRecord(item);
    if (!file || file.purgeDate) continue;
    const exams = [
      ...asList(file.exams),
      ...asList(file.pregnancies).flatMap((pregnancy) => asList(asRecord(pregnancy)?.exams)),
    ];
    for (const entry of exams) {
      const exam = asRecord(entry);
      if (!exam || exam.purgeDate || exam.patientEnable === false) continue;
      const { id } = exam;
      const daysLeft = daysLeftOf(exam.daysBeforeRemoval);
      if ((typeof id !== 'number' && typeof id !== 'string') || daysLeft === null) continue;
      if (!found.has(id)) found.set(id, { id, daysLeft, exam });
    }
  }
  return [...found.values()];
}

/** How many of those leave within `days` days. */
export function countLeavingWithin(list: unknown, days: number = warningDays): number {
  return leavingExams(list).filter((exam) => exam.daysLeft <= days).length;
}
