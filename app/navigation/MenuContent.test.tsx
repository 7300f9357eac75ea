// Loaded first: stand-ins for the native SDKs (icons, gestures, storage).
import '../testing/nativeStandIns';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Profile } from '../api/records';
import { config } from '../config';
import { keyValueStorage } from '../platform/keyValueStorage';
import { l } from '../resources';
import { rootReducer } from '../store/rootReducer';
import { defaultFontSize, windowWidth } from '../utils';
import { MenuView } from '../components/Menu';
import { Menu, menuEntries } from './MenuContent';
import { NavigationActions } from './NavigationActions';

type MenuProfile = Pick<Profile, 'username' | 'emailConfirmationDate'>;

// The phone's key-value storage, kept in memory.
jest.mock('../platform/keyValueStorage', () => {
  // The map has to be made inside the factory: Jest hoists jest.mock above the imports, so a
  // variable of this module could not be used yet. Nothing clears the map, so an entry written by
  // one test stays for the later ones.
  const entries = new Map<string, string>();
  return {
    keyValueStorage: {
      // A missing key gives undefined from the map and null from here; a stored empty string comes
      // back as it is.
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    },
  };
});

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Each box is closed with its "Ok" button so the next test starts with no box showing.
function closeAlerts(): string[] {
  const messages = alert.mock.calls.map(([, message, buttons]) => {
    buttons?.[0]?.onPress?.();
    return message ?? '';
  });
  // Forgets the recorded calls but keeps the empty implementation, so the next call returns only
  // new messages and still no real box appears.
  alert.mockClear();
  return messages;
}

// Runs after a failed test too, so the checks that no alert was shown start from zero calls.
afterEach(() => {
  closeAlerts();
});

function renderMenu(profile: MenuProfile | null) {
  const navigation = { dispatch: jest.fn() };
  const onLogout = jest.fn();
  render(
    <MenuView
      entries={menuEntries()}
      profile={profile}
      navigation={navigation}
      onLogout={onLogout}
    />,
  );
  return { navigation, onLogout };
}

/**
 * Looked up anew on each call, so it sees the tree as it is after a rerender; it throws when no
 * button or several buttons match.
 */
const entry = (name: string) => screen.getByRole('button', { name });
const confirmed: MenuProfile = { username: 'anna', emailConfirmationDate: '2024-09-04T10:00:00Z' };

describe('greeting band', () => {
  // The expected factor is 0.068 − 0.0018 × length, but not below 0.05. Four characters give 0.068
  // − 0.0072 = 0.0608 and nine give 0.0518; ten reach exactly 0.05, and twenty-five would give
  // 0.023, so the floor holds.
  it.each([
    { username: 'anna', factor: 0.0608, label: '0.0608' },
    { username: 'abcdefghi', factor: 0.068 - 0.0018 * 9, label: '0.0518' },
    { username: 'abcdefghij', factor: 0.05, label: '0.05' },
    { username: 'a'.repeat(25), factor: 0.05, label: '0.05' },
  ])(
    'a user name of $username.length characters is drawn at $label × the window width',
    ({ username, factor }) => {
      renderMenu({ username, emailConfirmationDate: null });
      const size = windowWidth * factor;
      // The style prop is an array, so it is enough that one of its objects carries the size;
      // closeTo with six digits absorbs floating-point rounding.
      expect(screen.getByText(username).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ fontSize: expect.closeTo(size, 6) })]),
      );
      expect(screen.getByText(`${l.common.labelWelcome} ${username}`)).toBeOnTheScreen();
    },
  );

  it('shows no text without a profile', () => {
    renderMenu(null);
    // With exact: false a text merely containing the greeting word would match, whatever name
    // follows it; queryBy gives null where getBy would throw.
    expect(screen.queryByText(l.common.labelWelcome, { exact: false })).toBeNull();
  });
});

describe('entries', () => {
  it('lists the ten entries in order, then the sign-out button and the version', () => {
    renderMenu(confirmed);
    // The labels are read raw from the props, in tree order, so the comparison covers the count
    // (ten entries plus sign-out), the order, the trailing space after "contact" and the line
    // break.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names).toEqual([
      'Home',
      'My reports',
      'My documents',
      'My QR codes',
      'Practitioner access',
      'My account',
      'Support / contact ',
      'Rate the application',
      'Legal notices',
      'Personal data\nprocessing policy',
      'Sign out',
    ]);
    expect(screen.getByText('Version  2.0.16')).toBeOnTheScreen();
    // The entry marked twoLines is drawn smaller: 0.62 of the default font size, against 0.7 for a
    // one-line entry such as Home.
    expect(screen.getByText('Personal data\nprocessing policy')).toHaveStyle({
      fontSize: defaultFontSize * 0.62,
    });
    expect(screen.getByText('Home')).toHaveStyle({ fontSize: defaultFontSize * 0.7 });
  });

  it.each([
    ['Home', NavigationActions.routeToNewsList()],
    ['My reports', NavigationActions.routeToMedfileList()],
    ['My documents', NavigationActions.routeToAttachments()],
    ['My QR codes', NavigationActions.routeToConnectionsList()],
    ['My account', NavigationActions.routeToProfile()],
  ])('%s navigates and closes the menu, even without a profile', (name, action) => {
    const { navigation } = renderMenu(null);
    fireEvent.press(entry(name));
    // Comparing the whole call list proves the order, navigation before closing the drawer, and
    // that nothing else was dispatched. The makers build a fresh action on each call, so equality
    // is by value.
    expect(navigation.dispatch.mock.calls).toEqual([[action], [DrawerActions.closeDrawer()]]);
  });

  it('keeps practitioner access dimmed and inert until a profile is loaded', () => {
    const navigation = { dispatch: jest.fn() };
    const entries = menuEntries();
    const view = (profile: MenuProfile | null) => (
      <MenuView entries={entries} profile={profile} navigation={navigation} onLogout={jest.fn()} />
    );
    const { rerender } = render(view(null));
    expect(entry('Practitioner access')).toBeDisabled();
    expect(entry('Practitioner access')).toHaveStyle({ opacity: 0.6 });

    fireEvent.press(entry('Practitioner access'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The press must stop at the disabled button, before the e-mail check could show its alert.
    expect(alert).not.toHaveBeenCalled();

    rerender(view(confirmed));
    expect(entry('Practitioner access')).toBeEnabled();
    fireEvent.press(entry('Practitioner access'));
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToReports());
  });

  it.each([null, ''])(
    'asks to verify the e-mail address when its confirmation date is %p',
    (date) => {
      // Both null and the empty string count as unconfirmed; the cast lets the table's value
      // through the type check.
      const { navigation } = renderMenu({ username: 'anna', emailConfirmationDate: date as never });
      fireEvent.press(entry('Practitioner access'));
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(closeAlerts()).toEqual([
        'You must verify your email address in order to use this feature.',
      ]);
    },
  );
});

describe('web pages', () => {
  const pages = [
    [
      'Support / contact ',
      config.helpUrl,
      'Sorry, an error occurred while opening the help, please try again later.',
    ],
    [
      'Legal notices',
      config.legalNoticesUrl,
      'Sorry, an error occurred while opening the privacy info.',
    ],
    [
      'Personal data\nprocessing policy',
      config.personalDataUrl,
      'Sorry, an error occurred while opening the personal data processing policy.',
    ],
  ];

  it.each(pages)('%j opens %s in the browser', async (name, url) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    const { navigation } = renderMenu(confirmed);
    // The press handler starts opening the page without returning its promise, so an async act is
    // needed to let the pending steps finish before the checks.
    await act(async () => fireEvent.press(entry(name)));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(pages)(
    '%j shows its failure when the phone cannot open the page',
    async (name, _url, message) => {
      jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
      const { navigation } = renderMenu(confirmed);
      await act(async () => fireEvent.press(entry(name)));
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(closeAlerts()).toEqual([message]);
    },
  );
});

test('"Rate the application" opens the store page half a second later and remembers it', async () => {
  // Faked before the press, so the half-second delay is created on the fake clock and can be
  // stepped: 499 ms must do nothing, and one more reaches 500.
  jest.useFakeTimers();
  try {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    const { navigation } = renderMenu(confirmed);
    fireEvent.press(entry('Rate the application'));
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The flag is written asynchronously, so the check is repeated until the stored value is
    // 'true'.
    await waitFor(async () => expect(await keyValueStorage.getItem('isAlreadyRated')).toBe('true'));
    expect(Linking.openURL).toHaveBeenCalledWith(config.storePages.ios);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('connected menu', () => {
  function renderConnected(profile: Profile | null) {
    // Given undefined and an action they do not know, the reducers return their initial state,
    // which is then copied with only the profile replaced.
    const initial = rootReducer(undefined, { type: '@@init' });
    const store = createStore(rootReducer, { ...initial, user: { ...initial.user, profile } });
    const dispatched: string[] = [];
    // Kept before the swap, because calling store.dispatch inside the wrapper would call itself
    // without end. The swap comes before the render, so the menu dispatches through the recording
    // version.
    const dispatch = store.dispatch;
    store.dispatch = ((action: { type: string }) => {
      dispatched.push(action.type);
      return dispatch(action);
    }) as typeof store.dispatch;
    const navigation = { dispatch: jest.fn() };
    render(
      <Provider store={store}>
        <Menu navigation={navigation} />
      </Provider>,
    );
    return { store, dispatched, navigation };
  }

  it('greets the user of the store', () => {
    renderConnected({ username: 'bob', emailConfirmationDate: null } as Profile);
    expect(screen.getByText('bob')).toBeOnTheScreen();
  });

  it('signs out at once: every slice reset, the profile too, then the login screen', () => {
    const profile = { username: 'bob', emailConfirmationDate: null } as Profile;
    const { store, dispatched, navigation } = renderConnected(profile);
    fireEvent.press(entry('Sign out'));
    // Read straight after the press with no waiting, so all six resets must have run
    // synchronously, with the user slice last.
    expect(dispatched).toEqual([
      'System/RESET',
      'Connections/RESET',
      'Medfile/RESET',
      'Attachments/RESET',
      'Reports/RESET',
      'User/RESET',
    ]);
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
    expect(store.getState().user.profile).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('closed drawer', () => {
  it.each([
    ['closed', true],
    ['open', false],
  ] as const)('a %s drawer hides the panel from screen readers: %s', (status, hidden) => {
    render(
      <DrawerStatusContext.Provider value={status}>
        <MenuView
          entries={menuEntries()}
          profile={confirmed}
          navigation={{ dispatch: jest.fn() }}
          onLogout={jest.fn()}
        />
      </DrawerStatusContext.Provider>,
    );
    // Hidden elements are left out of queries by default, so the closed panel can be found only
    // with this option.
    const panel = screen.getByTestId('menu', { includeHiddenElements: true });
    expect(panel.props['aria-hidden']).toBe(hidden);
    // Without that option the button counts as absent while the drawer is closed: 0 matches,
    // against 1 when it is open.
    expect(screen.queryAllByRole('button', { name: 'My reports' })).toHaveLength(hidden ? 0 : 1);
  });
});
