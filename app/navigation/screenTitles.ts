import type { CommonKey } from '../resources/localization';
import type { Pages } from './NavigationPages';

// The title of each screen's header, read before the screen's own code has loaded: the
// waiting screen of an entry loaded on demand and the browser's page title show it.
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
