import { createDrawerNavigator, DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { Menu } from '../components/Menu';
import { colors } from '../resources';
import { AttachmentsListScreen } from '../screens/attachments/AttachmentsListScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegistrationScreen } from '../screens/auth/RegistrationScreen';
import { RestoreScreen } from '../screens/auth/RestoreScreen';
import { ConnectionsListScreen } from '../screens/connections/ConnectionsListScreen';
import { ConnectionsQrScreen } from '../screens/connections/ConnectionsQrScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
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
import { windowWidth } from '../utils';
import { DrawerEntries, NavigationPages } from './NavigationPages';
import type {
  AttachmentsStackParamList,
  AuthStackParamList,
  ConnectionsStackParamList,
  DrawerParamList,
  HomeStackParamList,
  MedfileStackParamList,
  ProfileStackParamList,
  ReportStackParamList,
} from './types';

const stackOptions: StackNavigationOptions = { cardStyle: { backgroundColor: colors.white } };

// PdfViewScreen serves three stacks; its props are typed for any of them.
const PdfView = PdfViewScreen as React.ComponentType<object>;
const pdfOptions = PdfViewScreen.navigationOptions as (props: object) => StackNavigationOptions;

const AuthStack = createStackNavigator<AuthStackParamList>();
export function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator initialRouteName={NavigationPages.login} screenOptions={stackOptions}>
      <AuthStack.Screen
        name={NavigationPages.registration}
        component={RegistrationScreen}
        options={RegistrationScreen.navigationOptions}
      />
      <AuthStack.Screen
        name={NavigationPages.login}
        component={LoginScreen}
        options={LoginScreen.navigationOptions}
      />
      <AuthStack.Screen
        name={NavigationPages.restore}
        component={RestoreScreen}
        options={RestoreScreen.navigationOptions}
      />
    </AuthStack.Navigator>
  );
}

const HomeStack = createStackNavigator<HomeStackParamList>();
export function HomeNavigator(): React.JSX.Element {
  return (
    <HomeStack.Navigator screenOptions={stackOptions}>
      <HomeStack.Screen
        name={NavigationPages.newsList}
        component={HomeScreen}
        options={HomeScreen.navigationOptions}
      />
    </HomeStack.Navigator>
  );
}

const ConnectionsStack = createStackNavigator<ConnectionsStackParamList>();
export function ConnectionsNavigator(): React.JSX.Element {
  return (
    <ConnectionsStack.Navigator screenOptions={stackOptions}>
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
    </ConnectionsStack.Navigator>
  );
}

const MedfileStack = createStackNavigator<MedfileStackParamList>();
export function MedfileNavigator(): React.JSX.Element {
  return (
    <MedfileStack.Navigator screenOptions={stackOptions}>
      <MedfileStack.Screen
        name={NavigationPages.medfileList}
        component={MedfileListScreen}
        options={MedfileListScreen.navigationOptions}
      />
      <MedfileStack.Screen
        name={NavigationPages.medfilePregnancy}
        component={MedfilePregnancyInfoScreen}
        options={MedfilePregnancyInfoScreen.navigationOptions}
      />
      <MedfileStack.Screen
        name={NavigationPages.medfileExam}
        component={MedfileExamInfoScreen}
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

const ProfileStack = createStackNavigator<ProfileStackParamList>();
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

const ReportStack = createStackNavigator<ReportStackParamList>();
export function ReportNavigator(): React.JSX.Element {
  return (
    <ReportStack.Navigator screenOptions={stackOptions}>
      <ReportStack.Screen
        name={NavigationPages.reportsList}
        component={ReportsListScreen}
        options={ReportsListScreen.navigationOptions}
      />
      <ReportStack.Screen
        name={NavigationPages.reportInfo}
        component={ReportInfoScreen}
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

const AttachmentsStack = createStackNavigator<AttachmentsStackParamList>();
export function AttachmentsNavigator(): React.JSX.Element {
  return (
    <AttachmentsStack.Navigator screenOptions={stackOptions}>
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

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerOptions = {
  headerShown: false,
  drawerType: 'slide',
  overlayColor: 'transparent',
  drawerStyle: { width: windowWidth * 0.6 },
} as const;

const renderMenu = (props: DrawerContentComponentProps) => <Menu navigation={props.navigation} />;

// The side drawer with its seven entries, each a stack; it starts on "auth" → "login".
export function RootNavigator(): React.JSX.Element {
  return (
    <Drawer.Navigator
      initialRouteName={DrawerEntries.auth}
      // Going back from a stack's only screen returns to the entry that opened it,
      // not to the first entry (the login screen).
      backBehavior="history"
      screenOptions={drawerOptions}
      drawerContent={renderMenu}
    >
      {/* Signed-out screens have no menu button; the menu is not swiped open over them either. */}
      <Drawer.Screen
        name={DrawerEntries.auth}
        component={AuthNavigator}
        options={{ swipeEnabled: false }}
      />
      <Drawer.Screen name={DrawerEntries.home} component={HomeNavigator} />
      <Drawer.Screen name={DrawerEntries.connections} component={ConnectionsNavigator} />
      <Drawer.Screen name={DrawerEntries.medfile} component={MedfileNavigator} />
      <Drawer.Screen name={DrawerEntries.profile} component={ProfileNavigator} />
      <Drawer.Screen name={DrawerEntries.report} component={ReportNavigator} />
      <Drawer.Screen name={DrawerEntries.attachments} component={AttachmentsNavigator} />
    </Drawer.Navigator>
  );
}
