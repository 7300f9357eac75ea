/*
 * Sets the options of the exam page opened from the medical file and passes them, with the
 * screen's name, to the shared `examScreen` factory, which returns the screen.
 */
import { NavigationActions } from '../../navigation/NavigationActions';
import { examScreen } from './ExamScreen';
import type { ExamVariant } from './examVariant';

/** The exam of the patient's medical file. */
export const examVariant: ExamVariant = {
  title: 'menuMyExam',
  pdfView: NavigationActions.routeToMedfilePdfView,
  body: 'sectioned',
  summary: 'card',
  imagesHeading: 'exam',
  videoItem: 'box',
  coverVideo: false,
  landscapeOnEnter: false,
  exitPlayerOnLeave: true,
  ratingPrompt: true,
};

export const MedfileExamInfoScreen = examScreen('MedfileExamInfoScreen', examVariant);
