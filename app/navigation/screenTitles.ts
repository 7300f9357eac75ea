import type { CommonKey } from '../resources/localization';
import type { Pages } from './NavigationPages';

// The title of each screen's header, for the waiting screen of an entry loaded on demand:
// it shows before the screen's own code (and header) has arrived.
export const screenTitles: Partial<Record<keyof Pages, CommonKey>> = {
  newsList: 'menuHome',
  connectionsList: 'menuConnections',
  connectionsQr: 'labelScanQrCode',
  medfileList: 'labelMedicalFile',
  medfilePregnancy: 'menuMyPregnancy',
  medfileExam: 'menuMyExam',
  medfilePdfView: 'labelOnePdfFile',
  profileInfo: 'menuMyAccount',
  profilePasswordChange: 'labelPassword',
  profileEmailChange: 'pEmail',
  profileUsernameChange: 'labelUsername',
  reportsList: 'menuSharedReports',
  reportInfo: 'menuSharedReport',
  reportPdfView: 'labelOnePdfFile',
  attachmentsList: 'menuAttachments',
  pdfViewAttachments: 'labelOnePdfFile',
};
