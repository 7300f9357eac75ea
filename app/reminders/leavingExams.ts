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

// Not the shared record helpers: this module loads at start-up, they need not.
function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list)
    ? (list.filter((item) => item && typeof item === 'object' && !Array.isArray(item)) as T[])
    : [];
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
  for (const file of recordsOf<Record<string, unknown>>(list)) {
    if (file.purgeDate) continue;
    const exams = [
      ...recordsOf<Record<string, unknown>>(file.exams),
      ...recordsOf<Record<string, unknown>>(file.pregnancies).flatMap((pregnancy) =>
        recordsOf<Record<string, unknown>>(pregnancy.exams),
      ),
    ];
    for (const exam of exams) {
      const { id } = exam;
      const daysLeft = daysLeftOf(exam.daysBeforeRemoval);
      if (exam.purgeDate || exam.patientEnable === false || daysLeft === null) continue;
      if ((typeof id === 'number' || typeof id === 'string') && !found.has(id)) {
        found.set(id, { id, daysLeft, exam });
      }
    }
  }
  return [...found.values()];
}

/** How many of those leave within `days` days. */
export function countLeavingWithin(list: unknown, days: number = warningDays): number {
  return leavingExams(list).filter((exam) => exam.daysLeft <= days).length;
}
