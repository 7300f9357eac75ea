import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Exam, Pregnancy, SharedReport } from '../api/records';

// A document to show in the PDF viewer: a data address or a web address, and
// the file name used when it is shared.
export interface PdfViewParams {
  link: string;
  shortName: string;
  /** Id of the exam, shared report or document shown: the page's address names it. */
  sourceId?: number;
  /** The document is the copy saved then, the service's answer having failed. */
  savedAt?: number;
}

export type AuthStackParamList = {
  registration: undefined;
  login: undefined;
  restore: undefined;
};

export type HomeStackParamList = {
  // The home screen: the route keeps its first name.
  newsList: undefined;
};

export type ConnectionsStackParamList = {
  connectionsList: undefined;
  connectionsQr: undefined;
  connectionsCode: undefined;
};

/**
 * The pregnancy and exam routes carry the whole record as their parameter, not an id to load it
 * by.
 */
export type MedfileStackParamList = {
  medfileList: undefined;
  medfilePregnancy: { pregnancy: Pregnancy };
  medfileExam: { exam: Exam };
  medfilePdfView: PdfViewParams;
};

export type ProfileStackParamList = {
  profileInfo: undefined;
  profilePasswordChange: undefined;
  profileEmailChange: undefined;
  profileUsernameChange: undefined;
};

export type ReportStackParamList = {
  reportsList: undefined;
  reportInfo: { exam: SharedReport };
  reportPdfView: PdfViewParams;
};

export type AttachmentsStackParamList = {
  attachmentsList: undefined;
  pdfViewAttachments: PdfViewParams;
};

/**
 * An entry may be opened bare or with a target inside its stack, such as { screen: 'medfileExam',
 * params: { exam } } for medfile.
 */
export type DrawerParamList = {
  auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
  connections: NavigatorScreenParams<ConnectionsStackParamList> | undefined;
  medfile: NavigatorScreenParams<MedfileStackParamList> | undefined;
  profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  report: NavigatorScreenParams<ReportStackParamList> | undefined;
  attachments: NavigatorScreenParams<AttachmentsStackParamList> | undefined;
};

/**
 * Needs the same keys as DrawerParamList: StackScreenPropsOf indexes this map with a DrawerEntry,
 * so an entry added only there no longer compiles.
 */
export type StackParamLists = {
  auth: AuthStackParamList;
  home: HomeStackParamList;
  connections: ConnectionsStackParamList;
  medfile: MedfileStackParamList;
  profile: ProfileStackParamList;
  report: ReportStackParamList;
  attachments: AttachmentsStackParamList;
};

export type DrawerEntry = keyof DrawerParamList;

// Props of a screen registered as route R of the stack of drawer entry E.
export type StackScreenPropsOf<
  E extends DrawerEntry,
  R extends Extract<keyof StackParamLists[E], string>,
> = StackScreenProps<StackParamLists[E], R>;
