import type { DrawerNavigationState, NavigationAction, Router } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { menuWidth } from '../components/menuWidth';
import { EmptyHeader } from '../components/PlainHeader';
import { l } from '../resources';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { createRoot, drawerContent } from './createRoot';
import { createStack } from './createStack';
import { DrawerEntries, NavigationPages } from './NavigationPages';
import { onDemand } from './onDemand';
import { stackOptions } from './stackOptions';
import type { AuthStackParamList, DrawerParamList, HomeStackParamList } from './types';

// The login and home screens are in the start-up bundle; every other screen comes with the
// first one of them that is opened.
const RegistrationScreen = onDemand('RegistrationScreen');
const RestoreScreen = onDemand('RestoreScreen');
const ConnectionsNavigator = onDemand('ConnectionsNavigator', NavigationPages.connectionsList);
const MedfileNavigator = onDemand('MedfileNavigator', NavigationPages.medfileList);
const ProfileNavigator = onDemand('ProfileNavigator', NavigationPages.profileInfo);
const ReportNavigator = onDemand('ReportNavigator', NavigationPages.reportsList);
const AttachmentsNavigator = onDemand('AttachmentsNavigator', NavigationPages.attachmentsList);

const AuthStack = createStack<AuthStackParamList>();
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

const HomeStack = createStack<HomeStackParamList>();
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

const Drawer = createRoot<DrawerParamList>();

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

type DrawerState = DrawerNavigationState<DrawerParamList>;

// Once signed in, the way back (the browser's button, Android's key) never leads to the
// sign-in screens: leaving them drops them from the drawer's history.
function signedInHistory<A extends NavigationAction>(
  original: Router<DrawerState, A>,
): Partial<Router<DrawerState, A>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      const from = state.routes[state.index];
      const to = next?.routes[next.index ?? 0];
      if (from?.name !== DrawerEntries.auth || !to || to.name === from.name || !next?.history) {
        return next;
      }
      return {
        ...next,
        history: next.history.filter((item) => item.type !== 'route' || item.key !== from.key),
      } as typeof next;
    },
  };
}

// The side drawer with its seven entries, each a stack; it starts on "auth" → "login".
export function RootNavigator(): React.JSX.Element {
  return (
    // The open drawer slides the screen past the window's right edge; clipped here, it never
    // widens the browser's page (which then stayed wider after a sign-out, boxes off-centre).
    <View style={styles.frame}>
      <Drawer.Navigator
        initialRouteName={DrawerEntries.auth}
        // Going back from a stack's only screen returns to the entry that opened it,
        // not to the first entry (the login screen).
        backBehavior="history"
        UNSTABLE_router={signedInHistory}
        screenOptions={drawerScreenOptions}
        drawerContent={drawerContent}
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
