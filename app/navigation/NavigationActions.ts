import { CommonActions, NavigationAction } from '@react-navigation/native';

import { DrawerEntries, NavigationPages } from './NavigationPages';
import type {
  AttachmentsStackParamList,
  AuthStackParamList,
  DrawerEntry,
  HomeStackParamList,
  MedfileStackParamList,
  ReportStackParamList,
  StackParamLists,
} from './types';

type ScreenOf<E extends DrawerEntry> = Extract<keyof StackParamLists[E], string>;

// Opens a drawer entry on one of its screens. A stack that does not exist yet is
// created holding that screen alone; in an existing stack `pop` goes back to a
// screen of that route when there is one (dropping those above it), else pushes.
function open<E extends DrawerEntry, R extends ScreenOf<E>>(
  entry: E,
  screen: R,
  params?: StackParamLists[E][R],
): NavigationAction {
  return CommonActions.navigate(entry, { screen, params, pop: true });
}

// The whole state becomes one drawer entry holding a stack of one screen; the
// other entries start again from their first screen when next visited.
function reset<E extends DrawerEntry, R extends ScreenOf<E>>(
  entry: E,
  screen: R,
  params?: StackParamLists[E][R],
): NavigationAction {
  return CommonActions.reset({
    index: 0,
    routes: [
      {
        name: entry,
        state: { index: 0, routes: [{ name: screen, params: params as object | undefined }] },
      },
    ],
  });
}

// Makers of every navigation of the app. Arrow members, so a maker can be handed
// around on its own (a header's `action`, a menu entry).
export class NavigationActionMakers {
  routeToLogin = () => open(DrawerEntries.auth, NavigationPages.login);
  routeToRegistration = () => open(DrawerEntries.auth, NavigationPages.registration);
  routeToRestore = () => open(DrawerEntries.auth, NavigationPages.restore);

  routeToNewsList = () => open(DrawerEntries.home, NavigationPages.newsList);

  routeToConnectionsList = () => open(DrawerEntries.connections, NavigationPages.connectionsList);
  routeToConnectionsQr = () => open(DrawerEntries.connections, NavigationPages.connectionsQr);
  routeToConnectionsCode = () => open(DrawerEntries.connections, NavigationPages.connectionsCode);

  routeToProfile = () => open(DrawerEntries.profile, NavigationPages.profileInfo);
  routeToPasswordChange = () => open(DrawerEntries.profile, NavigationPages.profilePasswordChange);
  routeToEmailChange = () => open(DrawerEntries.profile, NavigationPages.profileEmailChange);
  routeToUsernameChange = () => open(DrawerEntries.profile, NavigationPages.profileUsernameChange);

  routeToMedfileList = () => open(DrawerEntries.medfile, NavigationPages.medfileList);
  routeToReports = () => open(DrawerEntries.report, NavigationPages.reportsList);
  routeToAttachments = () => open(DrawerEntries.attachments, NavigationPages.attachmentsList);

  routeToMedfileExam = (params: MedfileStackParamList['medfileExam']) =>
    open(DrawerEntries.medfile, NavigationPages.medfileExam, params);
  routeToMedfilePregnancy = (params: MedfileStackParamList['medfilePregnancy']) =>
    open(DrawerEntries.medfile, NavigationPages.medfilePregnancy, params);
  routeToMedfilePdfView = (params: MedfileStackParamList['medfilePdfView']) =>
    open(DrawerEntries.medfile, NavigationPages.medfilePdfView, params);
  routeToReport = (params: ReportStackParamList['reportInfo']) =>
    open(DrawerEntries.report, NavigationPages.reportInfo, params);
  routeToReportPdfView = (params: ReportStackParamList['reportPdfView']) =>
    open(DrawerEntries.report, NavigationPages.reportPdfView, params);
  routeToPdfViewAttachments = (params: AttachmentsStackParamList['pdfViewAttachments']) =>
    open(DrawerEntries.attachments, NavigationPages.pdfViewAttachments, params);

  resetToHome = (params?: HomeStackParamList['newsList']) =>
    reset(DrawerEntries.home, NavigationPages.newsList, params);
  resetToLogin = (params?: AuthStackParamList['login']) =>
    reset(DrawerEntries.auth, NavigationPages.login, params);
}

export const NavigationActions = new NavigationActionMakers();
