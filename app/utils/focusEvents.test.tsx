/*
 * Mounts a real drawer holding one plain screen and one lazily loaded stack, and checks what
 * followFocus reports as the focus moves between them. The screens share one probe component,
 * which writes what it hears to a common list under its route name. A test mounts the tree,
 * empties the list at the point that matters, dispatches navigation actions and compares the
 * entries in exact order.
 */
import '../testing/nativeStandIns';

import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { followFocus } from './focusEvents';

// What each screen heard, in order: "<screen> focus" / "<screen> blur"; "raw" entries come
// from plain focus listeners subscribed beside.
let heard: string[] = [];

function Probe({ route }: { route: { name: string } }): React.JSX.Element {
  const navigation = useNavigation();
  useEffect(() => {
    // Subscribed before followFocus, so when both answer the same navigator event the raw entry
    // comes first.
    const offRaw = navigation.addListener('focus', () => heard.push(`${route.name} raw focus`));
    const unfollow = followFocus(navigation, {
      focus: () => heard.push(`${route.name} focus`),
      blur: () => heard.push(`${route.name} blur`),
    });
    return () => {
      offRaw();
      unfollow();
    };
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}

const Stack = createStackNavigator();
function LaterStack(): React.JSX.Element {
  return (
    <Stack.Navigator>
      <Stack.Screen name="first" component={Probe} />
      <Stack.Screen name="second" component={Probe} />
    </Stack.Navigator>
  );
}
// As the app's screens past home: the stack's code arrives after the drawer moved to it.
const LazyStack = React.lazy(async () => ({ default: LaterStack }));
function OnDemandStack(): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <LazyStack />
    </Suspense>
  );
}

const Drawer = createDrawerNavigator();

async function mount() {
  heard = [];
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="home" component={Probe} />
        <Drawer.Screen name="later" component={OnDemandStack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  const go = async (action: Parameters<typeof ref.dispatch>[0], screen: string) => {
    await act(async () => ref.dispatch(action));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(screen));
    // An extra empty turn lets effects and promises still queued after the move run before the
    // caller reads the list.
    await act(async () => {});
  };
  return { go };
}

describe('following the focus on a real navigator', () => {
  test('the first screen of a stack mounted on demand gains the focus it never heard of', async () => {
    const { go } = await mount();
    // Mounting has already logged home's own gain; only the move that follows is compared.
    heard = [];
    await go(CommonActions.navigate('later', { screen: 'first' }), 'first');
    // The navigator sends the screen no focus event: only the subscription sees the focus.
    expect(heard).toEqual(['home blur', 'first focus']);
  });

  test('a screen opened on a mounted stack gains the focus once, then follows it', async () => {
    const { go } = await mount();
    await go(CommonActions.navigate('later', { screen: 'first' }), 'first');
    heard = [];
    await go(StackActions.push('second'), 'second');
    await go(StackActions.pop(), 'first');
    // The order shows which path reported the gain. For "second" it came at subscription, ahead of
    // the raw event, which then added no second gain. "first" had been blurred, so on the way back
    // its gain came through the event, after the raw entry.
    expect(heard).toEqual([
      // Focused already when it subscribes, then told so by the navigator: one gain.
      'second focus',
      'first blur',
      'second raw focus',
      'second blur',
      'first raw focus',
      'first focus',
    ]);
  });
});
