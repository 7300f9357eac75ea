import { imageCount, videoIds } from '../../utils/examRecord';
import type { SavedExam } from './actions';

/** Image pages of a whole-exam save: the size the screens ask for. */
export const savePageSize = 5;

/** Every image, every video and the report, as the record announces them. */
export function plannedCount(exam: SavedExam): number {
  return imageCount(exam) + videoIds(exam).length + (exam.reportFile ? 1 : 0);
}
