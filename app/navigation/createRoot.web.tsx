// The root of the browser's navigation: the drawer's router with its seven entries, as on
// phones, but no drawer while signed out. The sign-in entry is drawn alone; the drawer and its
// menu are loaded once signed in, and while the sign-in screen is idle (the page's start-up
// script fetches them at once for a saved session), so the start-up bundle holds none of them.
// A signed-in entry waits for the drawer, to be drawn once, in it.
import type {
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type ParamListBase,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrerenderedPageTakeover } from '../platform/prerenderedPage';
import { loadDrawer } from './drawerChunk';
import { DrawerEntries } from './NavigationPages';
import { splitNavigatorProps } from './navigatorProps';

type DrawerModule = Awaited<ReturnType<typeof loadDrawer>>;

let drawer: DrawerModule | null = null;
let loading: Promise<DrawerModule> | null = null;

// Asked again after a failed load, at the next need.
function fetchDrawer(): Promise<DrawerModule> {
  loading ??= loadDrawer().then(
    (module) => (drawer = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Loads the drawer now: a signed-in entry is then drawn in it at once (the page build's). */
export function drawerLoaded(): Promise<unknown> {
  return fetchDrawer();
}

const whenIdle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 2000);
  return () => clearTimeout(id);
};

/** The drawer once loaded: at once when `needed`, else when the page is idle. */
function useDrawer(needed: boolean): DrawerModule | null {
  const [module, setModule] = useState(drawer);
  useEffect(() => {
    if (module) return undefined;
    let current = true;
    const load = () => {
      fetchDrawer().then(
        (loaded) => current && setModule(loaded),
        (error: unknown) =>
          console.warn('Menu not loaded', error instanceof Error ? error.name : typeof error),
      );
    };
    const cancel = needed ? (load(), () => undefined) : whenIdle(load);
    return () => {
      current = false;
      cancel();
    };
  }, [needed, module]);
  return module;
}

type Props = DrawerNavigatorProps;

function RootNavigator({
  defaultStatus = 'closed',
  backBehavior,
  ...props
}: Props): React.JSX.Element {
  const [builder, rest] = splitNavigatorProps(props);
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    Record<string, never>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...builder, defaultStatus, backBehavior });
  const focused = state.routes[state.index];
  const signedIn = focused.name !== DrawerEntries.auth;
  const loaded = useDrawer(signedIn);
  const { options, route, navigation: screenNavigation, render } = descriptors[focused.key];
  let view: React.JSX.Element | null = null;
  if (!signedIn) {
    view = (
      <SafeAreaProviderCompat>
        <View style={StyleSheet.absoluteFill}>
          <Screen
            focused
            route={route}
            navigation={screenNavigation}
            // The entries draw their own headers (their stacks').
            header={null}
            headerShown={options.headerShown}
            style={options.sceneStyle}
          >
            {render()}
          </Screen>
        </View>
      </SafeAreaProviderCompat>
    );
  } else if (loaded) {
    view = (
      <loaded.DrawerView
        {...rest}
        drawerContent={loaded.renderMenu}
        defaultStatus={defaultStatus}
        state={state}
        descriptors={descriptors as never}
        navigation={navigation as never}
      />
    );
  }
  return (
    <NavigationContent>
      {view}
      {/* The app's first screen is there: it takes the place of the page drawn ahead. */}
      {view ? <PrerenderedPageTakeover /> : null}
    </NavigationContent>
  );
}

export const createRoot = createNavigatorFactory(
  RootNavigator,
) as unknown as typeof import('@react-navigation/drawer').createDrawerNavigator;

/** Brought by the drawer itself, once loaded. */
export const drawerContent = undefined;
