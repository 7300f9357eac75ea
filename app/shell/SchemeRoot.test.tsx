/*
 * Runs the whole app against a phone setting that the tests can change, and checks that the
 * colours drawn follow it. `setPhoneScheme` plays the phone: it changes what the mocked
 * `Appearance` reports and calls the listeners the app has added. `drawnColours` then reads the
 * colours back from the rendered tree, to be compared with the expected ones. The mocks have to be
 * in place before `App` is rendered, since the scheme is already needed for the first drawing.
 */
import '../testing/nativeStandIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Appearance, StatusBar, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ApiRequest } from '../api/ApiRequest';
import { HomeScreenView } from '../screens/home/HomeScreen';
import { saveSession } from '../store/persistence';
import { memoryStorage } from '../testing/store';
import { settleScreens } from '../testing/settle';
import { App } from './App';
import { AuthRefreshService } from './AuthRefreshService';

jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);

// The root view's colour, as the phone is told it.
const rootBackgrounds: unknown[] = [];
jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: async (color: unknown) => {
    rootBackgrounds.push(color);
  },
}));

// The phone's setting, as React Native's Appearance reports it and its changes.
let phoneScheme: 'light' | 'dark' = 'light';
const appearanceListeners = new Set<(preferences: { colorScheme: 'light' | 'dark' }) => void>();
/**
 * The value changes before the listeners run, so one that asks `Appearance` again instead of using
 * its argument gets the new scheme too.
 */
function setPhoneScheme(scheme: 'light' | 'dark'): void {
  phoneScheme = scheme;
  appearanceListeners.forEach((listener) => listener({ colorScheme: scheme }));
}

const tokens = { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'Bearer' };
const exam = {
  id: 1,
  externalId: 'e1',
  examDate: '2024-03-01T00:00:00Z',
  title: 'Abdomen',
  practitioner: 'Dr A',
  daysBeforeRemoval: 120,
  patientEnable: true,
  reportFile: 'r.pdf',
  videos: [],
  images: [],
};
/**
 * Response bodies by path, with the API's base address taken off. A path not listed here gets a
 * 404 with an empty object.
 */
const answers: Record<string, unknown> = {
  '/me': { username: 'marie', emailConfirmationDate: null },
  '/medical-files/': [
    { groupId: 12, patientId: 1, groupName: 'Centre 12', patientLastName: 'Martin', exams: [exam] },
  ],
};

beforeEach(() => {
  phoneScheme = 'light';
  // Emptied in place, because the expo-system-ui mock keeps pushing to this same array.
  rootBackgrounds.length = 0;
  // Reads the variable at each call, so a later `setPhoneScheme` is seen without mocking again.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => phoneScheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    appearanceListeners.add(listener);
    return { remove: () => appearanceListeners.delete(listener) } as never;
  });
  global.fetch = jest.fn(async (input: unknown) => {
    const path = String(input).replace(ApiRequest.apiUrl, '');
    const body = answers[path];
    return { status: body ? 200 : 404, text: async () => JSON.stringify(body ?? {}) };
  }) as unknown as typeof fetch;
});

// The expiry timer belongs to the class and would go on running after the app is unmounted.
afterEach(() => {
  jest.restoreAllMocks();
  if (AuthRefreshService.timerId !== undefined) clearInterval(AuthRefreshService.timerId);
  AuthRefreshService.timerId = undefined;
});

interface Drawn {
  backgrounds: Set<string>;
  texts: Set<string>;
}

// The colours every drawn view and text is in.
function drawnColours(): Drawn {
  const drawn: Drawn = { backgrounds: new Set(), texts: new Set() };
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    // Flattening merges nested style arrays with the later entry winning, so the colour collected
    // is the one that applies and not one that was overridden.
    const style = StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
    if (typeof style?.backgroundColor === 'string') drawn.backgrounds.add(style.backgroundColor);
    if (node.type === 'Text' && typeof style?.color === 'string') drawn.texts.add(style.color);
    (node.children ?? []).forEach(visit);
  };
  visit(screen.toJSON());
  return drawn;
}

/**
 * Opens the app on home with a session an hour from its expiry, so there is no login to go
 * through. It returns only once the medical file is in the store; colours collected earlier could
 * miss what that answer redraws.
 */
async function openHome(): Promise<void> {
  const saved = memoryStorage({ root: JSON.stringify({}) });
  await saveSession(saved, { ...tokens, expires_at: Date.now() + 3600000 });
  const ref = React.createRef<App>();
  render(<App ref={ref} storages={{ keyValueStorage: saved, credentialStorage: saved }} />);
  await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
  await screen.findByTestId('home.file-medical-alt');
  // Home asks for the medical file once it is drawn; its answer redraws home's band.
  await waitFor(() => expect(ref.current?.store.getState().medfile.list).toHaveLength(1));
}

/**
 * Colours are compared as plain strings, so these must match the theme's spelling down to the
 * case: `#FFFFFF` would not match `#ffffff`.
 */
const light = { screen: '#f9f9f9', surface: '#FFFFFF', text: '#4c5458', title: '#1e262a' };
const dark = { screen: '#12181b', surface: '#1e262a', text: '#c9ced1', title: '#eef1f2' };

test('a change of the phone setting redraws home, its header and the menu in the other scheme', async () => {
  // Set on the prototype before the app is rendered, so that the first mount is counted. The spy
  // still calls the real method.
  const mounted = jest.spyOn(HomeScreenView.prototype, 'componentDidMount');
  await openHome();
  fireEvent.press(screen.getByTestId('header.menu'));
  await screen.findByTestId('menu.signOut');

  const before = drawnColours();
  expect([...before.backgrounds]).toEqual(expect.arrayContaining([light.screen, light.surface]));
  expect([...before.texts]).toEqual(expect.arrayContaining([light.text, light.title]));
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');

  act(() => setPhoneScheme('dark'));
  const after = drawnColours();
  // The screen, its cards, the header bar and the menu; every text in its dark colour.
  expect([...after.backgrounds]).toEqual(expect.arrayContaining([dark.screen, dark.surface]));
  expect([...after.texts]).toEqual(expect.arrayContaining([dark.text, dark.title]));
  // `arrayContaining` above allows extra colours, so a view left in the light scheme would get
  // past it. Only these checks would find it.
  for (const colour of [light.screen, light.surface]) {
    expect(after.backgrounds).not.toContain(colour);
  }
  for (const colour of [light.text, light.title]) {
    expect(after.texts).not.toContain(colour);
  }
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  // One colour from the start and one from the change. This is checked before the phone goes back
  // to light, which is a further change.
  expect(rootBackgrounds).toEqual([light.screen, dark.screen]);

  act(() => setPhoneScheme('light'));
  // The sets compare by content, so the order in which the views are visited does not matter.
  expect(drawnColours()).toEqual(before);
  // Redrawn, not rebuilt: the screen kept its place and state.
  expect(mounted).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('menu.signOut')).toBeTruthy();
});

test('an app started in the dark draws its first screen dark', async () => {
  // Set directly, without calling any listener, as the app is not running yet. The first drawing
  // must take the scheme from `getColorScheme`.
  phoneScheme = 'dark';
  // Both stores are empty, so there is no session and the app opens on the login form.
  render(
    <App storages={{ keyValueStorage: memoryStorage(), credentialStorage: memoryStorage() }} />,
  );
  await screen.findByPlaceholderText('Username or Email');
  const drawn = drawnColours();
  // White stays only where a brand asks for it (the Google and Apple buttons).
  expect(drawn.backgrounds).toContain(dark.surface);
  expect(drawn.texts).toContain(dark.text);
  expect(drawn.texts).not.toContain(light.text);
});

// Lists commonly keep the rows they have drawn while their data stays the same. Here only the
// scheme changes, so the rows have to be redrawn for that reason alone.
test('the rows of a list already drawn are drawn again in the other scheme', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('home.file-medical-alt'));
  await screen.findByText('Abdomen');
  await settleScreens();
  // Functions rather than values, so that each call reads the style as it is drawn at that moment.
  const row = () => StyleSheet.flatten(screen.getByTestId('medfile.exam').props.style);
  const title = () => StyleSheet.flatten(screen.getByText('Abdomen').props.style);
  const lightRow = row().backgroundColor;
  expect(title().color).toBe(light.text);

  act(() => setPhoneScheme('dark'));
  expect(row().backgroundColor).not.toBe(lightRow);
  // Either dark background will do for a row; the test does not fix which of the two it is.
  expect([dark.screen, dark.surface]).toContain(row().backgroundColor);
  expect(title().color).toBe(dark.text);
});
