// A drawer holding only the stacks a test needs, over a restored store, so a screen's test
// does not depend on the other screens of the app. Only imported by tests.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { DrawerParamList } from '../navigation/types';
import { settleScreens } from './settle';
import { memoryStorage, recordActions, restoredStore } from './store';

export type ScreenEntry = {
  name: string;
  // Any screen: the navigator hands it its props.
  component: React.ComponentType<any>;
  options?: unknown;
};

/** Stands for a screen the test only navigates to. */
export function PlaceholderScreen(): React.JSX.Element {
  return <Text>stand-in</Text>;
}

const Drawer = createDrawerNavigator();
const stacks = new Map<string, ReturnType<typeof createStackNavigator>>();

/** Mounts the drawer entries, each a stack of the given screens, over a restored store. */
export async function mountScreens(
  entries: Record<string, ScreenEntry[]>,
  storage = memoryStorage(),
) {
  const configured = await restoredStore(storage);
  const seen = recordActions(configured.store);
  const ref = createNavigationContainerRef<DrawerParamList>();
  const stackOf = (entry: string) => {
    let stack = stacks.get(entry);
    if (!stack) {
      stack = createStackNavigator();
      stacks.set(entry, stack);
    }
    return stack;
  };
  const navigators = Object.fromEntries(
    Object.entries(entries).map(([entry, screens]) => {
      const Stack = stackOf(entry);
      function EntryStack() {
        return (
          <Stack.Navigator>
            {screens.map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component as React.ComponentType<object>}
                options={screen.options as never}
              />
            ))}
          </Stack.Navigator>
        );
      }
      return [entry, EntryStack];
    }),
  );
  render(
    <Provider store={configured.store}>
      <NavigationContainer ref={ref}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="home" component={PlaceholderScreen} />
          {Object.entries(navigators).map(([entry, component]) => (
            <Drawer.Screen key={entry} name={entry} component={component} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await settleScreens();
  const go = async (action: Parameters<typeof ref.dispatch>[0]) => {
    await act(async () => ref.dispatch(action));
    await settleScreens();
  };
  return { ...configured, ref, seen, go, route: () => ref.getCurrentRoute() };
}
