import '../../shell/testSupport';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '../../config';
import { NavigationActions } from '../../navigation/NavigationActions';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { DrawerParamList } from '../../navigation/types';
import { configureStore } from '../../store/configureStore';
import { resetAction } from '../../store/system/actions';
import { memoryStorage } from '../../store/testKit';
import { profileActionCreator } from '../../store/user/actions';
import { settleScreens } from '../../testing/settleScreens';
import { makerSiteUrl, showsNoConnectionsNotice } from './HomeScreen';

type Listener = () => boolean | null | undefined;

// The platform's back-key dispatch: newest listener first, true stops the press.
const backListeners: Listener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener as Listener);
  return {
    remove: () => {
      const index = backListeners.indexOf(listener as Listener);
      if (index >= 0) backListeners.splice(index, 1);
    },
  };
});
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

const noticeText = "You don't have any medical center in your list...Get access to your reports by";

async function mountHome(profile: Record<string, unknown> | null, storage = memoryStorage()) {
  let restored: () => void = () => undefined;
  const restoring = new Promise<void>((resolve) => (restored = resolve));
  const { store, persistor } = configureStore(restored, {
    keyValueStorage: storage,
    credentialStorage: storage,
  });
  await restoring;
  const setProfile = (record: Record<string, unknown> | null) =>
    store.dispatch({ ...profileActionCreator.done({ params: {}, result: record as never }) });
  setProfile(profile);
  const ref = createNavigationContainerRef<DrawerParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(async () => ref.dispatch(NavigationActions.resetToHome()));
  await settleScreens();
  const route = () => ref.getCurrentRoute()?.name;
  return { store, persistor, ref, route, setProfile };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Close any box so the message queue starts empty for the next test.
  for (const call of alert.mock.calls) act(() => call[2]?.[0]?.onPress?.());
  alert.mockRestore();
});

describe('no-connections notice', () => {
  test.each([
    ['no profile loaded', null, false, false],
    ['a profile without connectors', { username: 'a' }, false, false],
    ['connectors not an array', { connectors: null }, false, false],
    ['connectors empty', { connectors: [] }, false, true],
    ['connectors empty but dismissed', { connectors: [] }, true, false],
    ['a linked centre', { connectors: [{ id: 1 }] }, false, false],
  ])('%s', (_name, profile, dismissed, shown) => {
    expect(showsNoConnectionsNotice(profile, dismissed)).toBe(shown);
  });

  test('closing it dismisses it until sign-out; a new sign-in shows it again', async () => {
    const { store, setProfile } = await mountHome({ username: 'a', connectors: [] });
    expect(screen.getByText(noticeText)).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.noConnections.close'));
    expect(store.getState().system.noConnectionsDismissed).toBe(true);
    expect(screen.queryByText(noticeText)).toBeNull();

    await act(async () => {
      store.dispatch({ ...resetAction() });
      setProfile({ username: 'a', connectors: [] });
    });
    expect(screen.getByText(noticeText)).toBeTruthy();

    // A centre linked since: the notice follows the profile as last fetched.
    await act(async () => setProfile({ username: 'a', connectors: [{ id: 3 }] }));
    expect(screen.queryByText(noticeText)).toBeNull();
  });

  test('once closed it stays hidden after a restart', async () => {
    const storage = memoryStorage();
    const first = await mountHome({ username: 'a', connectors: [] }, storage);
    fireEvent.press(screen.getByTestId('home.noConnections.close'));
    await act(async () => first.persistor.flush());
    screen.unmount();

    await mountHome({ username: 'a', connectors: [] }, storage);
    expect(screen.getByText('You are a patient')).toBeTruthy();
    expect(screen.queryByText(noticeText)).toBeNull();
  });
});

describe('entries', () => {
  // The side menu carries the same texts: the entries are told apart by their icon.
  test.each([
    ['qrcode', 'My QR codes', 'connectionsList'],
    ['file-medical-alt', 'My reports', 'medfileList'],
    ['file-alt', 'My documents', 'attachmentsList'],
  ])('the %s entry "%s" opens %s', async (icon, text, destination) => {
    const { route } = await mountHome({ connectors: [{ id: 1 }] });
    const entry = screen.getByTestId(`home.${icon}`);
    expect(within(entry).getByText(text)).toBeTruthy();
    fireEvent.press(entry);
    await waitFor(() => expect(route()).toBe(destination));
  });

  test('shared reports open for a confirmed address, and only show the message otherwise', async () => {
    const { route, setProfile } = await mountHome({ connectors: [], emailConfirmationDate: null });
    fireEvent.press(screen.getByText('Reports shared by colleagues'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe(
      'You must verify your email address in order to use this feature.',
    );
    expect(route()).toBe('newsList');

    await act(async () => setProfile({ connectors: [], emailConfirmationDate: '2025-02-03' }));
    fireEvent.press(screen.getByText('Reports shared by colleagues'));
    await waitFor(() => expect(route()).toBe('reportsList'));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test("the header's user button opens the profile", async () => {
    const { route } = await mountHome({ connectors: [] });
    fireEvent.press(screen.getByTestId('header.profile'));
    await waitFor(() => expect(route()).toBe('profileInfo'));
  });

  test('the maker link picks the address by language and says so when it cannot open it', async () => {
    expect(makerSiteUrl(true)).toBe(config.makerSiteFrUrl);
    expect(makerSiteUrl(false)).toBe(config.makerSiteEnUrl);

    await mountHome({ connectors: [] });
    const link = screen.getByText('More about iVerasol medical software.');
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(link));
    expect(Linking.openURL).toHaveBeenCalledWith(makerSiteUrl());
    expect(alert).not.toHaveBeenCalled();

    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(link));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][1]).toBe('Sorry, there was an error opening this link.');
  });
});

test('the back key is blocked while home has focus and released when it loses it', async () => {
  const { ref, route } = await mountHome({ connectors: [{ id: 1 }] });
  const whileFocused = backListeners.length;
  expect(pressBack()).toBe(true);
  expect(route()).toBe('newsList');

  await act(async () => ref.dispatch(NavigationActions.routeToConnectionsQr()));
  await waitFor(() => expect(route()).toBe('connectionsQr'));
  expect(backListeners.length).toBe(whileFocused - 1);
});

test('moving to the profile screen, which blocks the same key, keeps the back key blocked', async () => {
  const { route } = await mountHome({ connectors: [{ id: 1 }] });
  fireEvent.press(screen.getByTestId('header.profile'));
  await waitFor(() => expect(route()).toBe('profileInfo'));
  expect(pressBack()).toBe(true);
  expect(route()).toBe('profileInfo');
});
