import { examVideoSettings, reportVideoSettings, type VideoSettings } from './videoSettings';

/** How the exam screen and the shared report screen differ in their videos and images. */
export interface ExamMediaSettings {
  videos: VideoSettings;
  /** The lines under "IMAGE(S)". */
  imagesHeading: 'exam' | 'report';
  /** The next image page: on the list's end-reached notice, or on scrolling near the end. */
  paging: 'endReached' | 'scroll';
}

export const examMediaSettings: ExamMediaSettings = {
  videos: examVideoSettings,
  imagesHeading: 'exam',
  paging: 'endReached',
};

export const reportMediaSettings: ExamMediaSettings = {
  videos: reportVideoSettings,
  imagesHeading: 'report',
  paging: 'scroll',
};

/** Scroll events are taken at most this often. */
export const scrollPagingIntervalMs = 400;
