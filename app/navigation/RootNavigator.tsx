import {
  createDrawerNavigator,
  DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';

import { Menu, menuWidth } from '../components/Menu';
import { EmptyHeader } from '../components/PlainHeader';
import { l } from '../resources';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { DrawerEntries, NavigationPages } from './NavigationPages';
import { onDemand } from './onDemand';
import { stackOptions } from './stackOptions';
import type { AuthStackParamList, DrawerParamList, HomeStackParamList } from './types';

// The login and home screens are in the start-up bundle; every other screen comes with the
// first one of them that is opened.
const RegistrationScreen = onDemand('RegistrationScreen');
const RestoreScreen = onDemand('RestoreScreen');
const ConnectionsNavigator = onDemand('ConnectionsNavigator');
const MedfileNavigator = onDemand('MedfileNavigator');
const ProfileNavigator = onDemand('ProfileNavigator');
const ReportNavigator = onDemand('ReportNavigator');
const AttachmentsNavigator = onDemand('AttachmentsNavigator');

const AuthStack = createStackNavigator<AuthStackParamList>();
export function AuthNavigator(): React.JSX.Element {
  return (
    <AuthStack.Navigator initialRouteName={NavigationPages.login} screenOptions={stackOptions}>
      <AuthStack.Screen
        name={NavigationPages.registration}
        component={RegistrationScreen}
        options={EmptyHeader}
      />
      <AuthStack.Screen
        name={NavigationPages.login}
        component={LoginScreen}
        options={LoginScreen.navigationOptions}
      />
      <AuthStack.Screen
        name={NavigationPages.restore}
        component={RestoreScreen}
        options={EmptyHeader}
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

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerOptions = {
  headerShown: false,
  drawerType: 'slide',
  overlayColor: 'transparent',
  drawerStyle: { width: menuWidth },
} as const;

// Read when drawn, in the phone's language: the layer beside the open menu closes it.
const drawerScreenOptions = () => ({
  ...drawerOptions,
  overlayAccessibilityLabel: l.common.labelClose,
});

// The menu is mounted the first time the drawer opens, and stays: nobody can open it
// before signing in, and the first screen is drawn sooner without it.
function DrawerMenu({ navigation }: DrawerContentComponentProps): React.JSX.Element | null {
  const open = useDrawerStatus() === 'open';
  const [needed, setNeeded] = useState(open);
  if (open && !needed) {
    setNeeded(true);
  }
  return needed || open ? <Menu navigation={navigation} /> : null;
}

const renderMenu = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

// The side drawer with its seven entries, each a stack; it starts on "auth" → "login".
export function RootNavigator(): React.JSX.Element {
  return (
    <Drawer.Navigator
      initialRouteName={DrawerEntries.auth}
      // Going back from a stack's only screen returns to the entry that opened it,
      // not to the first entry (the login screen).
      backBehavior="history"
      screenOptions={drawerScreenOptions}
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
