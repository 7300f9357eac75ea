// The stacks of the browser build. The browser moves between screens without animation (the
// stack library draws none on the web either), so this navigator draws each screen of the
// stack as a card, its header above it, only the top one shown and those under it kept as
// they were; it brings neither the stack library nor the animation code into the start-up
// bundle. Same router, options and events as phones' stack (createStack.ts).
import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderShownContext,
  SafeAreaProviderCompat,
  useFrameSize,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  NavigationProvider,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitNavigatorProps } from './navigatorProps';

type Descriptor = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    StackNavigationEventMap
  >
>['descriptors'][string];

interface CardProps {
  descriptor: Descriptor;
  focused: boolean;
  /** The screen below, for a back button's label. */
  below?: Descriptor;
}

function Card({ descriptor, focused, below }: CardProps): React.JSX.Element {
  const { options, route, navigation } = descriptor;
  const frame = useFrameSize((size) => size, true);
  const parentHeaderShown = useContext(HeaderShownContext);
  const { headerShown = true, cardStyle, header } = options;
  const back = below
    ? { title: getHeaderTitle(below.options, below.route.name), href: undefined }
    : undefined;
  const goBack = () => navigation.dispatch({ ...StackActions.pop(), source: route.key });
  const headerProps = {
    back,
    options,
    route,
    navigation: navigation as unknown as StackNavigationProp<ParamListBase>,
    layout: frame,
  };
  const bar = !headerShown ? null : header ? (
    header(headerProps as never)
  ) : (
    <Header
      {...options}
      title={getHeaderTitle(options, route.name)}
      layout={frame}
      headerStatusBarHeight={options.headerStatusBarHeight ?? (parentHeaderShown ? 0 : undefined)}
      headerBackButtonDisplayMode={options.headerBackButtonDisplayMode ?? 'minimal'}
      headerLeft={
        options.headerLeft
          ? (props) => options.headerLeft!({ ...props, canGoBack: back !== undefined })
          : back
            ? (props) => <HeaderBackButton {...props} onPress={goBack} />
            : undefined
      }
      headerRight={
        options.headerRight
          ? (props) => options.headerRight!({ ...props, canGoBack: back !== undefined })
          : undefined
      }
    />
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, cardStyle, !focused && styles.hidden]}
      aria-hidden={!focused}
    >
      {bar ? (
        <NavigationProvider route={route} navigation={navigation}>
          {bar}
        </NavigationProvider>
      ) : null}
      <View style={styles.content}>
        <HeaderShownContext.Provider value={parentHeaderShown || headerShown}>
          {descriptor.render()}
        </HeaderShownContext.Provider>
      </View>
    </View>
  );
}

function PlainStackNavigator(props: StackNavigatorProps): React.JSX.Element {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, splitNavigatorProps(props)[0]);
  return (
    <NavigationContent>
      <SafeAreaProviderCompat>
        {state.routes.map((route, index) => (
          <Card
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={index === state.index}
            below={index > 0 ? descriptors[state.routes[index - 1].key] : undefined}
          />
        ))}
      </SafeAreaProviderCompat>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  content: { flex: 1 },
});

export const createStack = createNavigatorFactory(
  PlainStackNavigator,
) as unknown as typeof import('@react-navigation/stack').createStackNavigator;
