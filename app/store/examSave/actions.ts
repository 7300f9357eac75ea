import type { Exam } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';

/** What a whole-exam save reads of an exam or of a shared report. */
export type SavedExam = Pick<Exam, 'id' | 'reportFile' | 'videos' | 'images'>;

export interface ExamSaveParams {
  exam: SavedExam;
  /** The album's name on phones, the archive's in the browser (made safe where it is used). */
  name: string;
}

/** Something that could not be saved: a file by its name, or image positions (from 1). */
export type NotSaved =
  { kind: 'file'; name: string } | { kind: 'images'; from: number; to: number };

export interface ExamSaveProgress {
  /** Items dealt with so far, saved or not. */
  done: number;
  total: number;
  saved: number;
  failed: NotSaved[];
}

export const examSaveActionCreator = actionCreator.async<ExamSaveParams, ExamSaveProgress>(
  'ExamSave/SAVE',
);
export const examSaveAction = makeAsyncAction(examSaveActionCreator);

export const examSaveProgressAction = actionCreator<ExamSaveProgress>('ExamSave/PROGRESS');
export const examSaveCancelAction = actionCreator('ExamSave/CANCEL');
