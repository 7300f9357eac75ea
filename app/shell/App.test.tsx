/*
 * Drives the root component through start-up, token renewal, sign-out and notification taps, with
 * HTTP, storage and expo-notifications replaced at their edges. `installService` answers every
 * fetch and logs it in `calls`, while `start` renders the app over a memory storage and waits
 * until it is restored and navigable. The tests then compare the current route, the store and the
 * logged paths. The replies are module variables read at request time, so a test can change them
 * between two requests. The hooks reset them, along with the static state of ApiRequest and
 * AuthRefreshService, which would otherwise pass from one test to the next.
 */
import '../testing/nativeStandIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { ApiRequest } from '../api/ApiRequest';
import { NavigationActions } from '../navigation/NavigationActions';
import { saveSession } from '../store/persistence';
import { setReportsNoticeDismissedAction } from '../store/system/actions';
import { profileActionCreator } from '../store/user/actions';
import { memoryStorage, type MemoryStorage } from '../testing/store';
import { settleScreens } from '../testing/settle';
import { App } from './App';
import { AuthRefreshService } from './AuthRefreshService';
import { logout } from './logout';

// expo-notifications at its boundary: the listeners the app installs are kept so
// a test can tap a notification or renew the device token.
const mockPush: {
  onResponse?: (response: unknown) => void;
  onToken?: (token: { type: string; data: string }) => void;
} = {};
// Jest hoists this call above the imports and lets its factory refer to an outer variable only
// when the name starts with `mock`, so `mockPush` must keep that prefix. The `noPush` members are
// spread first so that the functions listed after them win.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('../testing/noPush').noPush,
  getPermissionsAsync: async () => ({ granted: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  // With permission granted, this token is the one the registration test expects in the store, as
  // os 'ios' and token 'device-token-1'.
  getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'device-token-1' }),
  // Keeps just the latest listener, so the app rendered last is the one a test reaches. Removing
  // the subscription does not clear it from `mockPush`.
  addPushTokenListener: (listener: (token: { type: string; data: string }) => void) => {
    mockPush.onToken = listener;
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockPush.onResponse = listener;
    return { remove: () => undefined };
  },
}));

/**
 * In milliseconds, like Date.now() and `expires_at`. The `expires_in` of a token reply is in
 * seconds.
 */
const minute = 60000;

// The service at the HTTP boundary: token endpoint and profile.
interface Call {
  path: string;
  body: string;
  authorization?: string;
}
let calls: Call[];
let tokenReply: { status: number; body: unknown };
// When set, the token endpoint answers only once it resolves.
let tokenGate: Promise<void> | undefined;
/**
 * The confirmation date makes this profile a confirmed one; the push tests derive the unconfirmed
 * variant by setting it to null.
 */
const profileRecord = {
  username: 'marie',
  connectors: [{ id: 1 }],
  emailConfirmationDate: '2025-01-01',
};

/**
 * These paths answer 200 with an empty list. A path that is neither here, nor the token endpoint,
 * nor the profile gets a 404.
 */
const contentLists = [
  '/connector/list',
  '/medical-files/',
  '/medical-file/shared-reports/',
  '/medical-attachments/',
];

function installService() {
  calls = [];
  // The token endpoint refuses by default, so a test that needs a renewal to succeed must set
  // `tokenReply` before the request is answered.
  tokenReply = { status: 400, body: { error: 'invalid_grant' } };
  tokenGate = undefined;
  global.fetch = jest.fn(
    async (input: unknown, init?: { body?: string; headers?: Record<string, string> }) => {
      const path = String(input).replace(ApiRequest.apiUrl, '');
      // Logged before the gate below is awaited, so a test can see that a token request has left
      // while its answer is still held back.
      calls.push({ path, body: init?.body ?? '', authorization: init?.headers?.Authorization });
      if (path === '/oauth/token' && tokenGate) await tokenGate;
      // Chosen after the gate has opened, so what counts is the value `tokenReply` has at that
      // moment, not the one it had when the request was made.
      const reply =
        path === '/oauth/token'
          ? tokenReply
          : path === '/me'
            ? { status: 200, body: profileRecord }
            : contentLists.includes(path)
              ? // The list a tapped notification opens fetches on its first display.
                { status: 200, body: [] }
              : { status: 404, body: {} };
      // Just `status` and `text()` are provided; code that started to read `json()` or the headers
      // of an answer would fail here.
      return {
        status: reply.status,
        text: async () => JSON.stringify(reply.body),
      } as unknown as Response;
    },
  ) as unknown as typeof fetch;
}

const paths = () => calls.map((c) => c.path);

// Home asks for the medical file once it is drawn, and its answer redraws home's band: a
// test that ends on home waits for that answer.
async function medicalFileFetched(app: App): Promise<void> {
  // Both conditions are needed: a null `loading` alone would not show that the request was ever
  // made.
  await waitFor(() => {
    expect(paths()).toContain('/medical-files/');
    expect(app.store.getState().medfile.loading).toBeNull();
  });
}

/**
 * Seeds one storage with both the persisted state and the tokens, which is why `start` passes the
 * same object as the two storages. `expires_in` stays at 3600 whatever the argument: the start-up
 * cases vary `expires_at` alone.
 */
async function storedSession(expiresAt: number): Promise<MemoryStorage> {
  const storage = memoryStorage({ root: JSON.stringify({ introSeen: true }) });
  await saveSession(storage, {
    access_token: 'old-access',
    refresh_token: 'old-refresh',
    expires_in: 3600,
    token_type: 'Bearer',
    expires_at: expiresAt,
  });
  return storage;
}

/**
 * Renders the app and returns it once it can be navigated; the default empty storage gives a
 * signed-out start. `route` is a function so that each call reads the screen shown at that moment.
 */
async function start(storage: MemoryStorage = memoryStorage()) {
  const ref = React.createRef<App>();
  render(<App ref={ref} storages={{ keyValueStorage: storage, credentialStorage: storage }} />);
  await waitFor(() => expect(ref.current?.state.appLoading).toBe(false));
  // Waited for separately, because `appLoading` turns false on restore while the navigation
  // container mounts only when the persistence gate opens.
  await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
  await settleScreens();
  const app = ref.current as App;
  const route = () => app.navigator.getCurrentRoute()?.name;
  return { app, route };
}

beforeEach(() => {
  installService();
  // Token and handler are static, so clearing them here means that a value found later was
  // installed by the app under test.
  ApiRequest.setAuthToken(undefined);
  ApiRequest.setOnUnauthorizedHandler(undefined);
});

afterEach(() => {
  // The watcher's interval is held in a static field and still set after a sign-out, so it is
  // cleared here before its id is dropped; otherwise it would go on firing during later tests.
  if (AuthRefreshService.timerId !== undefined) clearInterval(AuthRefreshService.timerId);
  AuthRefreshService.timerId = undefined;
  AuthRefreshService.expiresAt = undefined;
  AuthRefreshService.onExpire = undefined;
});

describe('start-up decision', () => {
  test('no stored session: login screen, no refresh, no watcher', async () => {
    const { app, route } = await start();
    expect(route()).toBe('login');
    expect(paths()).toEqual([]);
    expect(AuthRefreshService.timerId).toBeUndefined();
    expect(app.state.appLoading).toBe(false);
    expect(ApiRequest.unauthorizedHandler).toBeDefined();
    expect(app.session.status).toBe('signedOut');
  });

  test('a session with 11 minutes left: home stack, bearer token installed, profile fetched, watcher armed', async () => {
    const expiresAt = Date.now() + 11 * minute;
    const { app, route } = await start(await storedSession(expiresAt));
    await waitFor(() => expect(app.store.getState().user.profile).toEqual(profileRecord));
    expect(route()).toBe('newsList');
    // The profile first; home asks for the medical file once it is drawn.
    await waitFor(() => expect(paths()).toEqual(['/me', '/medical-files/']));
    await medicalFileFetched(app);
    expect(calls[0]?.authorization).toBe('Bearer old-access');
    expect(AuthRefreshService.timerId).toBeDefined();
    expect(AuthRefreshService.expiresAt).toBe(expiresAt);
    expect(app.session.status).toBe('signedIn');
  });

  test('a past expiry: login while refreshing, then new tokens stored, watcher re-armed, home replaces login once', async () => {
    tokenReply = {
      status: 200,
      body: {
        access_token: 'new-access',
        refresh_token: 'new-refresh',
        expires_in: 3600,
        token_type: 'Bearer',
      },
    };
    let resolveToken: () => void = () => undefined;
    // Set before `start`, so the start-up renewal stays pending and the login screen can be
    // checked while it runs.
    tokenGate = new Promise<void>((resolve) => (resolveToken = resolve));

    const { app, route } = await start(await storedSession(Date.now() - minute));
    expect(route()).toBe('login');
    expect(paths()).toEqual(['/oauth/token']);
    expect(calls[0]?.body).toContain('refresh_token=old-refresh');

    // Taken just before the answer is released: with `expires_in` 3600 the new expiry must be at
    // least `before` + 3600000 ms.
    const before = Date.now();
    await act(async () => resolveToken());
    await waitFor(() => expect(route()).toBe('newsList'));
    await settleScreens();
    const auth = app.store.getState().system.auth;
    expect(auth?.access_token).toBe('new-access');
    expect(auth?.expires_at).toBeGreaterThanOrEqual(before + 3600 * 1000);
    expect(AuthRefreshService.expiresAt).toBe(auth?.expires_at);
    expect(ApiRequest.getAuthToken()).toBe('new-access');
    await waitFor(() => expect(paths()).toEqual(['/oauth/token', '/me', '/medical-files/']));
    expect(calls[1]?.authorization).toBe('Bearer new-access');

    // A later renewal installs the token and re-fetches the profile but leaves the user where they are.
    await act(async () => app.navigator.dispatch(NavigationActions.routeToProfile()));
    await waitFor(() => expect(route()).toBe('profileInfo'));
    await waitFor(() => expect(app.store.getState().user.loading).toBeNull());
    // Requests made so far are set aside, so the check below sees just those that follow the
    // renewal.
    const fetched = paths().length;
    await act(async () => app.session.renew('watcher'));
    expect(route()).toBe('profileInfo');
    await waitFor(() => expect(paths().slice(fetched)).toEqual(['/oauth/token', '/me']));
    await settleScreens();
  });

  test('failing renewals keep the session and ask again at each trigger; the success that follows goes home once', async () => {
    tokenReply = { status: 500, body: { error: 'server_error' } };
    const { app, route } = await start(await storedSession(Date.now() - minute));
    await waitFor(() => expect(app.store.getState().user.loading).toBeNull());
    for (let i = 0; i < 4; i += 1) {
      await act(async () => app.session.renew('unauthorized'));
    }
    // Five requests: one from start-up and four from the loop. None of the failures is followed by
    // a profile fetch, which is why '/me' appears once at the end.
    expect(paths()).toEqual(Array(5).fill('/oauth/token'));
    expect(route()).toBe('login');
    expect(app.store.getState().system.auth?.access_token).toBe('old-access');

    tokenReply = {
      status: 200,
      body: { access_token: 'new-access', refresh_token: 'r', expires_in: 3600 },
    };
    await act(async () => app.session.renew('watcher'));
    // The failed attempts never reached `navigateToHome`, so `navigatedFromStart` was still false
    // and this first success moves the user.
    await waitFor(() => expect(route()).toBe('newsList'));
    await medicalFileFetched(app);
    expect(paths().filter((p) => p === '/me')).toHaveLength(1);
  });

  test('after a sign-in on the login screen, the first renewal resets to home once; after sign-out renewals do nothing', async () => {
    tokenReply = {
      status: 200,
      body: { access_token: 'login-access', refresh_token: 'login-refresh', expires_in: 3600 },
    };
    const { app, route } = await start();
    fireEvent.changeText(screen.getByPlaceholderText('Username or Email'), 'marie');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(route()).toBe('newsList'));
    await waitFor(() => expect(app.store.getState().user.profile).toEqual(profileRecord));
    // The login screen navigates by itself and does not go through `navigateToHome`, so the flag
    // is untouched.
    expect(app.navigatedFromStart).toBe(false);

    // The home stack came from the login screen itself: the first renewal of the run, here
    // after a 401, still resets the navigation; the next one leaves the user where they are.
    const renew = async (access: string) => {
      tokenReply = {
        status: 200,
        body: { access_token: access, refresh_token: `${access}-refresh`, expires_in: 7200 },
      };
      await act(async () => app.navigator.dispatch(NavigationActions.routeToProfile()));
      await act(async () => app.session.renew('unauthorized'));
      await waitFor(() => expect(app.store.getState().user.loginResult?.access_token).toBe(access));
      await waitFor(() => expect(app.store.getState().user.loading).toBeNull());
    };
    await renew('renewed-1');
    expect(route()).toBe('newsList');
    expect(app.navigatedFromStart).toBe(true);
    expect(app.store.getState().system.auth?.access_token).toBe('renewed-1');
    await renew('renewed-2');
    expect(route()).toBe('profileInfo');
    expect(app.store.getState().system.auth?.access_token).toBe('renewed-2');
    expect(ApiRequest.getAuthToken()).toBe('renewed-2');

    await act(async () => logout((action) => app.store.dispatch(action as never), app.navigate));
    expect(route()).toBe('login');
    // Counted after the sign-out, so requests made earlier do not matter; neither a watcher check
    // nor a renewal may add one.
    const requests = calls.length;
    await act(async () => AuthRefreshService.runCheck());
    await act(async () => app.session.renew('unauthorized'));
    expect(calls.length).toBe(requests);
    expect(AuthRefreshService.timerId).toBeDefined();
    expect(app.store.getState().user.profile).toBeNull();
  });
});

// The columns are the case name, the milliseconds left on the saved session (undefined for no
// session), the notification's data and the route expected at the end.
test.each([
  ['no saved session: nowhere', undefined, { isAttachmentShare: 'true' }, 'login'],
  [
    'a saved session: its list, once home is shown',
    60 * minute,
    { isAttachmentShare: 'true' },
    'attachmentsList',
  ],
  [
    'a reminder before deletion, a saved session: the medical file',
    60 * minute,
    { examRemoval: true },
    'medfileList',
  ],
])(
  'a notification tapped before the stored state is restored, %s',
  async (_case, left, data, opened) => {
    const storage = left === undefined ? memoryStorage() : await storedSession(Date.now() + left);
    let release: () => void = () => undefined;
    // Every storage read waits on this gate, which holds the app in its restoring state until the
    // test calls `release`. `start` cannot be used here, because it waits for the restore to end.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.getItem;
    storage.getItem = async (key) => {
      await gate;
      return read(key);
    };
    const ref = React.createRef<App>();
    render(<App ref={ref} storages={{ keyValueStorage: storage, credentialStorage: storage }} />);
    const app = ref.current as App;
    // The white loader covers the screen until then.
    expect(screen.getByTestId('loader')).toBeTruthy();
    const finish = jest.fn();
    app.onPushNotificationNotif({ userInteraction: true, data, finish });
    // The notification is completed at once, even though its destination is still held: completion
    // does not wait for the navigation.
    expect(finish).toHaveBeenCalledTimes(1);

    await act(async () => release());
    await waitFor(() => expect(app.navigator.isReady()).toBe(true));
    await act(async () => {});
    expect(screen.queryByTestId('loader')).toBeNull();
    // Without a session the held tap is dropped, so the route stays 'login'. With one it is
    // followed only after the start-up decision has led home.
    await waitFor(() => expect(app.navigator.getCurrentRoute()?.name).toBe(opened));
  },
);

test('a change made a moment before the app goes to the background is written then, not later', async () => {
  // The first listener is the root component's, installed before the restored state shows.
  let moveApp: (state: AppStateStatus) => void = () => undefined;
  // Only the first subscription is captured; later ones reach whatever `addEventListener` did
  // before.
  jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, listener) => {
    moveApp = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
  const storage = memoryStorage();
  const { app } = await start(storage);
  const saved = () => JSON.parse(storage.entries.get('root') ?? '{}').reportsNoticeDismissed;
  app.store.dispatch(setReportsNoticeDismissedAction());
  moveApp('active');
  // The persistence library writes a moment later.
  expect(saved()).not.toBe(true);
  moveApp('background');
  // Read with no await after the state change, so the write must have reached the storage
  // synchronously, not through the delayed one.
  expect(saved()).toBe(true);
});

describe('push notifications', () => {
  const confirmed = { ...profileRecord };
  const unconfirmed = { ...profileRecord, emailConfirmationDate: null };

  // Each payload is spread over a default notification, so a row can override `userInteraction`,
  // as the last one does. The rows cover where a flag may sit (in `data` or on the notification),
  // its string and boolean forms, and data that is no object.
  test.each([
    [
      'practitioner share "true" in data',
      { data: { isPractitionerShare: 'true' } },
      confirmed,
      'reportsList',
    ],
    [
      'practitioner share true in data',
      { data: { isPractitionerShare: true } },
      confirmed,
      'reportsList',
    ],
    [
      'practitioner share "false", attachment set',
      { data: { isPractitionerShare: 'false', isAttachmentShare: 'true' } },
      confirmed,
      'attachmentsList',
    ],
    [
      'practitioner share "false" alone',
      { data: { isPractitionerShare: 'false' } },
      confirmed,
      'connectionsList',
    ],
    [
      'flag on the notification itself',
      { data: {}, isPractitionerShare: 'true' },
      confirmed,
      'reportsList',
    ],
    [
      'empty flag in data, set on the notification',
      { data: { isAttachmentShare: '' }, isAttachmentShare: true },
      confirmed,
      'attachmentsList',
    ],
    ['neither flag', { data: { other: 'x' } }, confirmed, 'connectionsList'],
    ['data null', { data: null }, confirmed, 'connectionsList'],
    ['data a number', { data: 42 }, confirmed, 'connectionsList'],
    ['unconfirmed e-mail', { data: { isPractitionerShare: 'true' } }, unconfirmed, 'newsList'],
    [
      'no user interaction',
      { data: { isPractitionerShare: 'true' }, userInteraction: false },
      confirmed,
      'newsList',
    ],
  ])('%s', async (_name, payload, profile, destination) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { app, route } = await start(await storedSession(Date.now() + 60 * minute));
    // The app's own profile answer must be in first; arriving later, it would overwrite the
    // profile dispatched below.
    await waitFor(() => expect(app.session.profileKnown).toBe(true));
    await act(async () => {
      app.store.dispatch({
        ...profileActionCreator.done({ params: {}, result: profile as never }),
      });
    });
    const finish = jest.fn();
    await act(async () =>
      app.onPushNotificationNotif({ userInteraction: true, finish, ...payload } as never),
    );
    await settleScreens();

    expect(route()).toBe(destination);
    // Expected in every row, including those that open nothing, because the app completes the
    // notification in a `finally` block.
    expect(finish).toHaveBeenCalledWith('UIBackgroundFetchResultNoData');
    // Compared by reference, so the rows must use the `unconfirmed` object itself and not an equal
    // copy.
    if (profile === unconfirmed) {
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0]?.[1]).toBe(
        'You must verify your email address in order to use this feature.',
      );
      // Close the box so the next one is not queued behind it.
      act(() => alert.mock.calls[0]?.[2]?.[0]?.onPress?.());
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    alert.mockRestore();
  });

  // Covers values that are no object as well as objects with fields of the wrong type, such as a
  // `finish` that cannot be called. None may throw or move the user off the login screen.
  test.each([
    null,
    7,
    'text',
    { userInteraction: 'true' },
    { finish: 'not a function', data: null },
  ])('a malformed notification %p is ignored without throwing', async (payload) => {
    const { app, route } = await start();
    expect(() => app.onPushNotificationNotif(payload as never)).not.toThrow();
    expect(route()).toBe('login');
  });

  test('the device registration is stored and a tapped notification opens its list', async () => {
    const { app, route } = await start(await storedSession(Date.now() + 60 * minute));
    await waitFor(() =>
      expect(app.store.getState().system.pushNotificationTokenData).toEqual({
        os: 'ios',
        token: 'device-token-1',
      }),
    );
    // If the app had installed no listener, the optional call would do nothing and the next
    // expectation would fail on the old token.
    await act(async () => mockPush.onToken?.({ type: 'ios', data: 'device-token-2' }));
    expect(app.store.getState().system.pushNotificationTokenData.token).toBe('device-token-2');

    // A tap arrives in the nested shape of expo-notifications, with the flags under
    // `notification.request.content.data`, and not in the flat shape the tests above pass
    // directly.
    await act(async () =>
      mockPush.onResponse?.({
        notification: {
          request: { content: { title: 't', body: 'b', data: { isAttachmentShare: 'true' } } },
        },
      }),
    );
    expect(route()).toBe('attachmentsList');
  });

  test('a tapped reminder before deletion opens the medical file, which fetches itself', async () => {
    const { app, route } = await start(await storedSession(Date.now() + 60 * minute));
    await waitFor(() => expect(route()).toBe('newsList'));
    await act(async () =>
      mockPush.onResponse?.({
        notification: {
          request: {
            content: { title: 'Reminder before deletion', body: 'b', data: { examRemoval: true } },
            trigger: { type: 'date', timestamp: 0 },
          },
        },
      }),
    );
    expect(route()).toBe('medfileList');
    await waitFor(() => expect(app.store.getState().medfile.loading).toBeNull());
    // Home requests the same path when it is drawn, so the count is not fixed at one.
    expect(paths().filter((path) => path === '/medical-files/').length).toBeGreaterThan(0);
  });
});
