/*
 * Turns rows about patients, exams and attachments into the objects an account may see. What a
 * user reaches starts from two tables: connectors link an account to whole patient files, and
 * shares link it to single exams. Exam rows from both routes pass through one mapper, which blanks
 * the content of purged exams, so the listings agree on what a purge hides. The access check at
 * the end answers for one exam by the same two links. Nothing here writes to the database.
 */
import { dayMs, retentionDays, type Context } from './context.ts';

export type ExamRow = {
  id: number;
  patient_row: number;
  pregnancy_id: number | null;
  external_id: string;
  exam_date: string;
  title: string;
  practitioner: string;
  patient_enable: number;
  purge_date: string | null;
  report_file: string;
};

/**
 * id is the row key that exams and attachments point to through patient_row; patient_id is the
 * number sent to clients, paired with the centre's id. Mixing the two up would fetch another
 * patient's records.
 */
type PatientRow = {
  id: number;
  centre_id: number;
  patient_id: number;
  last_name: string;
  first_name: string;
  purge_date: string | null;
  centre_name: string;
};

/** Whole days left of the 12-month retention, never below zero. */
export function daysBeforeRemoval(ctx: Context, since: string): number {
  // A part of a day counts as a whole one: 36 hours before the end gives ceil(1.5) = 2, and the
  // result reaches 0 once the end has passed.
  const end = Date.parse(since) + retentionDays * dayMs;
  return Math.max(0, Math.ceil((end - ctx.now()) / dayMs));
}

/**
 * A purged exam keeps its title, dates and practitioner so it can still be listed, but its report,
 * images and videos come back empty and its remaining days are 0.
 */
export function examRecord(ctx: Context, exam: ExamRow) {
  const images = ctx.db.all<{ name: string }>(
    'SELECT name FROM exam_images WHERE exam_id = ? ORDER BY position',
    exam.id,
  );
  const videos = ctx.db.all<{ video_id: string }>(
    'SELECT video_id FROM exam_videos WHERE exam_id = ? ORDER BY position',
    exam.id,
  );
  const purged = !!exam.purge_date;
  return {
    id: exam.id,
    externalId: exam.external_id,
    examDate: exam.exam_date,
    title: exam.title,
    practitioner: exam.practitioner,
    daysBeforeRemoval: purged ? 0 : daysBeforeRemoval(ctx, exam.exam_date),
    patientEnable: exam.patient_enable === 1,
    purgeDate: exam.purge_date,
    reportFile: purged ? '' : exam.report_file,
    videos: purged ? [] : videos.map((v) => v.video_id),
    images: purged ? [] : images.map((i) => ({ name: i.name })),
  };
}

/**
 * Shared by the file list and the attachment list, so both show the same patients in the same
 * order: by link date, then by centre and patient number.
 */
const patientQuery = `
  SELECT p.id, p.centre_id, p.patient_id, p.last_name, p.first_name, p.purge_date,
         c.name AS centre_name
    FROM connectors k
    JOIN patients p ON p.id = k.patient_row
    JOIN centres c ON c.id = p.centre_id
   WHERE k.user_id = ?
   ORDER BY k.date_added, p.centre_id, p.patient_id`;

export function medicalFiles(ctx: Context, userId: number) {
  const { db } = ctx;
  return db.all<PatientRow>(patientQuery, userId).map((patient) => {
    const head = {
      groupId: patient.centre_id,
      patientId: patient.patient_id,
      groupName: patient.centre_name,
      patientLastName: patient.last_name,
      patientFirstName: patient.first_name,
    };
    // A purged file returns before its exams are read. It carries purgeDate and an empty exam list
    // but no pregnancies key, unlike a live one.
    if (patient.purge_date) return { ...head, purgeDate: patient.purge_date, exams: [] };
    // Exams tied to a pregnancy are left out here because they are nested under that pregnancy
    // below; without the NULL test they would appear twice.
    const exams = db.all<ExamRow>(
      'SELECT * FROM exams WHERE patient_row = ? AND pregnancy_id IS NULL ORDER BY exam_date DESC',
      patient.id,
    );
    const pregnancies = db.all<{
      id: number;
      external_id: string;
      last_menstrual_period_date: string | null;
      pregnancy_date: string | null;
    }>('SELECT * FROM pregnancies WHERE patient_row = ? ORDER BY id', patient.id);
    return {
      ...head,
      exams: exams.map((exam) => examRecord(ctx, exam)),
      pregnancies: pregnancies.map((pregnancy) => ({
        externalId: pregnancy.external_id,
        lastMenstrualPeriodDate: pregnancy.last_menstrual_period_date,
        pregnancyDate: pregnancy.pregnancy_date,
        exams: db
          .all<ExamRow>(
            'SELECT * FROM exams WHERE pregnancy_id = ? ORDER BY exam_date DESC',
            pregnancy.id,
          )
          .map((exam) => examRecord(ctx, exam)),
      })),
    };
  });
}

export function sharedReports(ctx: Context, userId: number) {
  return ctx.db
    .all<ExamRow & { practitioner_enable: number; last_name: string; first_name: string }>(
      `SELECT e.*, s.practitioner_enable, p.last_name, p.first_name
         FROM shares s
         JOIN exams e ON e.id = s.exam_id
         JOIN patients p ON p.id = e.patient_row
        WHERE s.user_id = ?
        ORDER BY e.exam_date DESC`,
      userId,
    )
    .map((row) => {
      // The patient's own switch is taken out of the result; the recipient gets the share's
      // practitionerEnable flag instead.
      const { patientEnable: _patientEnable, ...exam } = examRecord(ctx, row);
      return {
        ...exam,
        patientFirstName: row.first_name,
        patientLastName: row.last_name,
        practitionerEnable: row.practitioner_enable === 1,
      };
    });
}

/**
 * Steps are 1024: 1023 gives "1023 B", 1536 gives "1.5 KB" and 1048576 gives "1.0 MB".
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The size is measured inside the query, so the attachment contents are not loaded just to list
 * them.
 */
export function attachmentGroups(ctx: Context, userId: number) {
  const { db } = ctx;
  return db.all<PatientRow>(patientQuery, userId).map((patient) => ({
    id: patient.id,
    groupName: patient.centre_name,
    patientLastName: patient.last_name,
    patientFirstName: patient.first_name,
    attachments: db
      .all<{ id: number; name: string; created_at: string; size: number }>(
        `SELECT id, name, created_at, length(content) AS size FROM attachments
          WHERE patient_row = ? ORDER BY created_at DESC`,
        patient.id,
      )
      .map((attachment) => ({
        id: attachment.id,
        name: attachment.name,
        createdAt: attachment.created_at,
        size: sizeText(attachment.size),
        daysBeforeRemoval: daysBeforeRemoval(ctx, attachment.created_at),
      })),
  }));
}

export type ExamAccess = { exam: ExamRow; enabled: boolean; purged: boolean };

/** An exam the account may see: from one of its linked files, or shared with it. */
export function examAccess(ctx: Context, userId: number, examId: number): ExamAccess | null {
  // own is 1 or null. share_enable is null when there is no share and 0 when a share exists but is
  // switched off, so null and 0 must stay distinct.
  const row = ctx.db.get<
    ExamRow & { file_purge: string | null; own: number | null; share_enable: number | null }
  >(
    `SELECT e.*, p.purge_date AS file_purge,
            (SELECT 1 FROM connectors k WHERE k.user_id = ? AND k.patient_row = e.patient_row) AS own,
            (SELECT s.practitioner_enable FROM shares s WHERE s.user_id = ? AND s.exam_id = e.id) AS share_enable
       FROM exams e JOIN patients p ON p.id = e.patient_row
      WHERE e.id = ?`,
    userId,
    userId,
    examId,
  );
  // A missing exam and one the account has no link to give the same null, so a caller cannot tell
  // them apart.
  if (!row || (row.own === null && row.share_enable === null)) return null;
  // Each route has its own switch, and one open route is enough: a linked exam with patient_enable
  // 0 is still enabled if it is also shared with practitioner_enable 1. A purge of either the exam
  // or the whole patient file sets purged.
  return {
    exam: row,
    enabled: (row.own !== null && row.patient_enable === 1) || row.share_enable === 1,
    purged: !!row.purge_date || !!row.file_purge,
  };
}
