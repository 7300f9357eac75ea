import type { Exam, MedicalFile, Pregnancy } from '../../api/records';
import { recordsOf } from '../../utils/looseRecords';

type FileFields = Omit<MedicalFile, 'exams' | 'pregnancies'>;

/** One medical file's own fields beside exactly one of its exams or pregnancies. */
export type MedfileRow = FileFields &
  ({ exam: Exam; pregnancy?: undefined } | { pregnancy: Pregnancy; exam?: undefined });

/**
 * Exams then pregnancies of each medical file, in the service's order (no sorting).
 * Answers of the wrong shape give no rows rather than a crash.
 */
export function flattenMedfileList(list: unknown): MedfileRow[] {
  const rows: MedfileRow[] = [];
  for (const file of recordsOf<MedicalFile>(list)) {
    const { exams, pregnancies, ...fields } = file;
    for (const exam of recordsOf<Exam>(exams)) rows.push({ ...fields, exam });
    for (const pregnancy of recordsOf<Pregnancy>(pregnancies)) rows.push({ ...fields, pregnancy });
  }
  return rows;
}

/** A row starts a new centre-and-patient group when either id changed. */
export function startsGroup(row: MedfileRow, previous: MedfileRow | undefined): boolean {
  return (
    previous === undefined ||
    previous.groupId !== row.groupId ||
    previous.patientId !== row.patientId
  );
}

/** Exams disabled by the practitioner, or in a file the centre purged, do not open. */
export function isExamRowOpenable(row: MedfileRow): boolean {
  return row.exam !== undefined && row.exam.patientEnable !== false && !row.purgeDate;
}

export function medfileRowKey(row: MedfileRow, index: number): string {
  const id = (row.exam ?? row.pregnancy).externalId;
  return id === undefined || id === null ? `#${index}` : String(id);
}
