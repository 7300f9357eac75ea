// Every screen past the first ones (login, home), in one chunk that the browser build loads
// when one of them is first opened. One chunk rather than one per stack: code shared by two
// lazily loaded chunks would be split into a common chunk loaded at start-up.
import { createStack } from './createStack';
import React from 'react';

import { AttachmentsListScreen } from '../screens/attachments/AttachmentsListScreen';
import { ConnectionsCodeScreen } from '../screens/connections/ConnectionsCodeScreen';
import { ConnectionsListScreen } from '../screens/connections/ConnectionsListScreen';
import { ConnectionsQrScreen } from '../screens/connections/ConnectionsQrScreen';
import { MedfileExamInfoScreen } from '../screens/medfile/MedfileExamInfoScreen';
import { MedfileListScreen } from '../screens/medfile/MedfileListScreen';
import { MedfilePregnancyInfoScreen } from '../screens/medfile/MedfilePregnancyInfoScreen';
import { PdfViewScreen } from '../screens/medfile/PdfViewScreen';
import { ProfileChangeEmailScreen } from '../screens/profile/ProfileChangeEmailScreen';
import { ProfileChangeNameScreen } from '../screens/profile/ProfileChangeNameScreen';
import { ProfileChangePasswordScreen } from '../screens/profile/ProfileChangePasswordScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { ReportInfoScreen } from '../screens/report/ReportInfoScreen';
import { ReportsListScreen } from '../screens/report/ReportsListScreen';
import { addressed } from './addressedRoute';
import { NavigationPages } from './NavigationPages';
import { contentStackOptions, stackOptions } from './stackOptions';
import type {
  AttachmentsStackParamList,
  ConnectionsStackParamList,
  MedfileStackParamList,
  ProfileStackParamList,
  ReportStackParamList,
} from './types';

export { RegistrationScreen } from '../screens/auth/RegistrationScreen';
export { RestoreScreen } from '../screens/auth/RestoreScreen';

// Screens of one record also open from an address naming its id (a reload in the browser).
// PdfViewScreen serves three stacks; its props are typed for any of them.
const PdfView = addressed(PdfViewScreen);
/**
 * Wrapped once, at module level: wrapping during a render would give React a new component type
 * each time, and the screen would be mounted anew with its recovery started over.
 */
const ExamScreen = addressed(MedfileExamInfoScreen);
/**
 * The id in this screen's address is the pregnancy's externalId, where exams and shared reports
 * use the record's id.
 */
const PregnancyScreen = addressed(MedfilePregnancyInfoScreen);
/**
 * This route keeps its record under the parameter `exam`, like the medical file's exam screen, but
 * its address calls the id reportId. The route's name tells the two apart, both in the address
 * table and in the choice of recovery.
 */
const ReportScreen = addressed(ReportInfoScreen);
/**
 * Read from PdfViewScreen itself, because the wrapper is a new function that does not carry over
 * the static navigationOptions. The cast widens the props, so that one function fits the routes of
 * all three stacks.
 */
const pdfOptions = PdfViewScreen.navigationOptions as (
  props: object,
) => ReturnType<typeof PdfViewScreen.navigationOptions>;

/**
 * The navigator and its Screen belong together and come from one call, whose type argument ties
 * route names to their parameters. Like the other stacks here it is created outside the component,
 * so that a render does not replace it and remount its screens.
 */
const ConnectionsStack = createStack<ConnectionsStackParamList>();
/**
 * The list comes first, which makes it the stack's initial screen when nothing else is asked for.
 * Registering a screen here does not give it a path of its own: connectionsList and connectionsQr
 * have theirs from addressConfig.
 */
export function ConnectionsNavigator(): React.JSX.Element {
  return (
    <ConnectionsStack.Navigator screenOptions={contentStackOptions}>
      <ConnectionsStack.Screen
        name={NavigationPages.connectionsList}
        component={ConnectionsListScreen}
        options={ConnectionsListScreen.navigationOptions}
      />
      <ConnectionsStack.Screen
        name={NavigationPages.connectionsQr}
        component={ConnectionsQrScreen}
        options={ConnectionsQrScreen.navigationOptions}
      />
      <ConnectionsStack.Screen
        name={NavigationPages.connectionsCode}
        component={ConnectionsCodeScreen}
        options={ConnectionsCodeScreen.navigationOptions}
      />
    </ConnectionsStack.Navigator>
  );
}

const MedfileStack = createStack<MedfileStackParamList>();
/**
 * The exam, pregnancy and PDF screens are registered in their wrapped form, while their options
 * still come from the screen classes. From /medical-file/exams/12/report the stack holds the list,
 * the exam and the PDF. The browser's stack renders all three and hides the lower two, so the exam
 * and the PDF each run a recovery of their own from examId '12'.
 */
export function MedfileNavigator(): React.JSX.Element {
  return (
    <MedfileStack.Navigator screenOptions={contentStackOptions}>
      <MedfileStack.Screen
        name={NavigationPages.medfileList}
        component={MedfileListScreen}
        options={MedfileListScreen.navigationOptions}
      />
      <MedfileStack.Screen
        name={NavigationPages.medfilePregnancy}
        component={PregnancyScreen}
        options={MedfilePregnancyInfoScreen.navigationOptions}
      />
      <MedfileStack.Screen
        name={NavigationPages.medfileExam}
        component={ExamScreen}
        options={MedfileExamInfoScreen.navigationOptions}
      />
      <MedfileStack.Screen
        name={NavigationPages.medfilePdfView}
        component={PdfView}
        options={pdfOptions}
      />
    </MedfileStack.Navigator>
  );
}

const ProfileStack = createStack<ProfileStackParamList>();
/**
 * None of these screens is wrapped: their addresses, such as account/password, hold no id, so
 * there is no record to find again. This stack also takes stackOptions, where the other four take
 * contentStackOptions.
 */
export function ProfileNavigator(): React.JSX.Element {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen
        name={NavigationPages.profileInfo}
        component={ProfileScreen}
        options={ProfileScreen.navigationOptions}
      />
      <ProfileStack.Screen
        name={NavigationPages.profilePasswordChange}
        component={ProfileChangePasswordScreen}
        options={ProfileChangePasswordScreen.navigationOptions}
      />
      <ProfileStack.Screen
        name={NavigationPages.profileEmailChange}
        component={ProfileChangeEmailScreen}
        options={ProfileChangeEmailScreen.navigationOptions}
      />
      <ProfileStack.Screen
        name={NavigationPages.profileUsernameChange}
        component={ProfileChangeNameScreen}
        options={ProfileChangeNameScreen.navigationOptions}
      />
    </ProfileStack.Navigator>
  );
}

const ReportStack = createStack<ReportStackParamList>();
/**
 * Both reportInfo and reportPdfView are opened by the same reportId. The route names must stay
 * those used in the address tables: stateFromAddress looks up the PDF screen by name to put the
 * report's screen under it.
 */
export function ReportNavigator(): React.JSX.Element {
  return (
    <ReportStack.Navigator screenOptions={contentStackOptions}>
      <ReportStack.Screen
        name={NavigationPages.reportsList}
        component={ReportsListScreen}
        options={ReportsListScreen.navigationOptions}
      />
      <ReportStack.Screen
        name={NavigationPages.reportInfo}
        component={ReportScreen}
        options={ReportInfoScreen.navigationOptions}
      />
      <ReportStack.Screen
        name={NavigationPages.reportPdfView}
        component={PdfView}
        options={pdfOptions}
      />
    </ReportStack.Navigator>
  );
}

const AttachmentsStack = createStack<AttachmentsStackParamList>();
/**
 * A document has no screen of its own between the list and the viewer, so /documents/7 gives a
 * stack of two. The viewer is the same PdfView component as in the medical file and shared
 * reports. Its route name differs in each stack, and that name decides whether the id is read as
 * examId, reportId or documentId and which recovery runs. Reusing one name across stacks would mix
 * them up.
 */
export function AttachmentsNavigator(): React.JSX.Element {
  return (
    <AttachmentsStack.Navigator screenOptions={contentStackOptions}>
      <AttachmentsStack.Screen
        name={NavigationPages.attachmentsList}
        component={AttachmentsListScreen}
        options={AttachmentsListScreen.navigationOptions}
      />
      <AttachmentsStack.Screen
        name={NavigationPages.pdfViewAttachments}
        component={PdfView}
        options={pdfOptions}
      />
    </AttachmentsStack.Navigator>
  );
}
