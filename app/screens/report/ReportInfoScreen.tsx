/*
 * Sets the choices in which the shared-report screen differs from its twin and passes them to
 * examScreen, which builds the component; no rendering or state of its own.
 */
import { NavigationActions } from '../../navigation/NavigationActions';
import { examScreen } from '../medfile/ExamScreen';
import type { ExamVariant } from '../medfile/examVariant';

/** The exam screen's twin for a report a colleague shared. */
export const sharedReportVariant: ExamVariant = {
  title: 'menuSharedReport',
  pdfView: NavigationActions.routeToReportPdfView,
  body: 'column',
  summary: 'whiteForm',
  imagesHeading: 'report',
  videoItem: 'row',
  coverVideo: true,
  landscapeOnEnter: true,
  exitPlayerOnLeave: false,
  ratingPrompt: false,
};

export const ReportInfoScreen = examScreen('ReportInfoScreen', sharedReportVariant);
