import type { SavedExam } from './actions';

/** Image pages of a whole-exam save: the size the screens ask for. */
export const savePageSize = 5;

const countOf = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

export const imageCountOf = (exam: SavedExam): number => countOf(exam.images);

export const videosOf = (exam: SavedExam): string[] =>
  Array.isArray(exam.videos) ? exam.videos.filter((video) => typeof video === 'string') : [];

/** Every image, every video and the report, as the record announces them. */
export function plannedCount(exam: SavedExam): number {
  return imageCountOf(exam) + videosOf(exam).length + (exam.reportFile ? 1 : 0);
}
