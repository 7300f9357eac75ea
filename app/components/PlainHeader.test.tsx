// Loaded first: stand-ins for the native SDKs (icons, gestures, animations).
import '../testing/nativeStandIns';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { l } from '../resources';
import { HeaderButton } from './HeaderButton';
import { EmptyHeader, PlainHeader, PlainHeaderOptions } from './PlainHeader';

/**
 * Lets the tests read the current route from outside the tree; renderTree attaches it to each new
 * container.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

/**
 * Each screen prints the drawer's status, so a test can read it as text. The stack keeps earlier
 * screens mounted, so after a push there is more than one such text.
 */
function Screen() {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="drawer">{useDrawerStatus()}</Text>
      <Button
        title="push detail"
        onPress={() => navigation.dispatch(CommonActions.navigate('detail'))}
      />
    </>
  );
}

// A drawer holding one stack of three screens, as the app's feature stacks are.
function renderTree(
  detailOptions: PlainHeaderOptions,
  listOptions: PlainHeaderOptions = { title: 'Reports' },
) {
  // Takes the options first and returns the function the navigator calls later with its own
  // `navigation`, so the headers under test dispatch to a real navigator.
  const header =
    (options: PlainHeaderOptions) =>
    ({ navigation }: { navigation: Parameters<typeof PlainHeader>[0] }): StackNavigationOptions =>
      PlainHeader(navigation, options);
  // Defined inside renderTree to reach both sets of options. This makes it a new component type on
  // each call, which is harmless while a test renders the tree once.
  function FeatureStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="list" options={header(listOptions)}>
          {() => <Screen />}
        </Stack.Screen>
        <Stack.Screen name="detail" options={header(detailOptions)}>
          {() => <Screen />}
        </Stack.Screen>
        <Stack.Screen name="other" options={EmptyHeader}>
          {() => <Screen />}
        </Stack.Screen>
      </Stack.Navigator>
    );
  }
  // The drawer's own header is off, so the buttons and titles found belong to the stack's headers.
  return render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="feature" component={FeatureStack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives the deepest focused route, so the result is a stack screen such as 'list' and not the
 * drawer's 'feature'.
 */
const shown = () => navigationRef.getCurrentRoute()?.name;

describe('PlainHeader', () => {
  it('opens the side menu with the bars button and closes it with a second press', () => {
    // The options given here belong to the detail screen, which this test never opens; the list
    // uses the default title and has no `isBack`, hence the bars.
    renderTree({ isBack: true });
    expect(screen.getByText('icon:bars')).toBeOnTheScreen();
    expect(screen.getByText('Reports')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer')).toHaveTextContent('closed');

    fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(screen.getByTestId('drawer')).toHaveTextContent('open');

    // The label stays 'Open the menu' while the menu is open, so the same query finds the button
    // for the second press.
    fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(screen.getByTestId('drawer')).toHaveTextContent('closed');
  });

  it('goes back with the arrow of a back header', () => {
    renderTree({ title: 'My exam', isBack: true });
    // The first screen of a stack has nothing to go back to, so the detail screen is pushed before
    // the arrow is tried.
    fireEvent.press(screen.getByText('push detail'));
    expect(shown()).toBe('detail');
    expect(screen.getByText('icon:arrow-left')).toBeOnTheScreen();
    expect(screen.getByText('My exam')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown()).toBe('list');
  });

  it('dispatches the given action in place of toggling the menu', () => {
    // A mock that builds the action, so the test can count how often the header asks for one.
    const action = jest.fn(() => CommonActions.navigate('other'));
    renderTree({ isBack: true }, { title: 'Reports', action });

    fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    // One call after one press: the header must not build the action while rendering.
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('other');
    // The list stays mounted under 'other' and hidden from accessibility, so hidden elements are
    // included and every status text must say closed.
    for (const status of screen.getAllByTestId('drawer', { includeHiddenElements: true })) {
      expect(status).toHaveTextContent('closed');
    }
  });

  it('dispatches the given action in place of going back', () => {
    // The stack was entered from 'list', so landing on 'other' shows that the arrow did not fall
    // back to going back.
    renderTree({ isBack: true, action: () => CommonActions.navigate('other') });
    fireEvent.press(screen.getByText('push detail'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown()).toBe('other');
  });

  it.each([
    { options: { noHeader: true }, expected: { headerShown: false } },
    {
      options: { title: 'Password', isBack: true },
      expected: { headerShown: true, headerBackButtonDisplayMode: 'minimal' },
    },
  ])('gives the header settings $expected for $options', ({ options, expected }) => {
    // PlainHeader is a plain function that returns options, so two mock methods stand in for a
    // navigator. toMatchObject compares just the listed keys and lets the rest of the options
    // vary.
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    expect(PlainHeader(navigation, options)).toMatchObject(expected);
  });

  it('draws its title as a heading at the given size', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    // The option's type allows more than a component, hence the cast; the title is then rendered
    // alone, without a navigator.
    const Title = PlainHeader(navigation, { title: 'Email', titleFontSize: 13 })
      .headerTitle as () => React.ReactElement;
    render(<Title />);
    expect(screen.getByRole('header', { name: 'Email' })).toHaveStyle({ fontSize: 13 });
  });

  it.each([
    ['en', false, 'Open the menu'],
    ['en', true, 'Back'],
    ['fr', false, 'Ouvrir le menu'],
    ['fr', true, 'Retour'],
  ])('names its %s button for screen readers (back: %s): %s', (language, isBack, name) => {
    // The language is set before the header is built and rendered, so the label is in the right
    // language whichever step reads it.
    l.setLanguage(language);
    try {
      const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
      const Left = PlainHeader(navigation, { title: 'Reports', isBack }).headerLeft as (
        props: object,
      ) => React.ReactElement;
      render(<Left />);
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    } finally {
      // The language is shared by all tests in this module registry. Restoring it in `finally`
      // covers a failed expectation too; otherwise later queries by English name would fail as
      // well.
      l.setLanguage('en');
    }
  });
});

// Tests the button outside any header, passing `navigation` only where an action has to be
// dispatched.
describe('HeaderButton', () => {
  it('dispatches the action of onAction and leaves onPress alone', () => {
    const navigation = { dispatch: jest.fn() };
    const onPress = jest.fn();
    // Kept in a variable so that the expectation can compare the dispatched action with the one
    // `onAction` returned.
    const action = CommonActions.goBack();
    render(
      <HeaderButton
        navigation={navigation}
        onAction={() => action}
        onPress={onPress}
        accessibilityLabel="qr"
      >
        <Text>+</Text>
      </HeaderButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'qr' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
    // With both handlers given, `onAction` takes the place of `onPress`; they do not both run.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when there is no action', () => {
    const onPress = jest.fn();
    // No `navigation` is passed: without an action the button works on `onPress` alone.
    render(
      <HeaderButton onPress={onPress} accessibilityLabel="share">
        <Text>s</Text>
      </HeaderButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
