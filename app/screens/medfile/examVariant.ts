import type { NavigationAction } from '@react-navigation/native';

import type { PdfViewParams } from '../../navigation/types';
import type { CommonKey } from '../../resources/localization';

/**
 * Everything that sets the exam screen and its twin for a shared report apart. Each twin is
 * one record, beside its name: `MedfileExamInfoScreen` and `ReportInfoScreen`.
 */
export interface ExamVariant {
  /** The header's title. */
  title: CommonKey;
  /** The PDF viewer of the screen's own stack. */
  pdfView(params: PdfViewParams): NavigationAction;
  /**
   * `sectioned` (exam): one sectioned list with section titles and a hairline between items;
   * the next image page on the list's end notice.
   * `column` (report): one scrolling column; the report button and the sections in a block
   * under the summary, plain titles, no hairlines; the next page on scrolling near the end.
   */
  body: 'sectioned' | 'column';
  /** The summary rows in a `Card` (exam) or a `WhiteForm` (report). */
  summary: 'card' | 'whiteForm';
  /** Under "IMAGE(S)": the save hint and the web-site line (exam), or the info image and the hint. */
  imagesHeading: 'exam' | 'report';
  /**
   * `box` (exam): the circular download button inside the player's box, hidden while a video
   * is in full screen. `row` (report): the download image beside the box, always there.
   */
  videoItem: 'box' | 'row';
  /** The player crops the picture to fill its box. */
  coverVideo: boolean;
  /** On Android, the status bar hidden and the screen turned to landscape before full screen. */
  landscapeOnEnter: boolean;
  /** Leaving full screen also asks the player to leave it. */
  exitPlayerOnLeave: boolean;
  /** The store-rating prompt, whose counter advances at each creation of the screen. */
  ratingPrompt: boolean;
}
