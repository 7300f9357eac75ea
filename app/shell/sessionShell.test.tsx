/*
 * Mounts the whole App on an in-memory storage and talks to a development service that runs for
 * the length of the file, so tokens, links and the service clock are real state on the other side.
 * Each test prepares a saved session or signs in on the screen, provokes an event (a watcher
 * check, a 401, a sign-out, a notification tap), then reads the route, the store, the storage and
 * the recorded requests. The request record is new for each test, while the service carries its
 * state from one test to the next.
 */
import '../testing/nativeStandIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { ApiRequest } from '../api/ApiRequest';
import type { TokenRecord } from '../api/records';
import { NavigationActions } from '../navigation/NavigationActions';
import { saveSession, sessionKeys } from '../store/persistence';
import type { RootState } from '../store/rootReducer';
import { memoryStorage, type MemoryStorage } from '../testing/store';
import { settleScreens } from '../testing/settle';
import { App } from './App';
import { AuthRefreshService } from './AuthRefreshService';
import { sessionTestBed } from './sessionTestKit';
import { logout } from './logout';

// The session through the real shell and store, against the development service: it
// replaces the refresh token at every renewal and refuses a spent one.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);

const hour = 3600_000;

/**
 * The call registers its hooks at once but fills `service` and `requests` only when they run, so
 * read both through `bed` inside a test and never destructure them here.
 */
const bed = sessionTestBed();
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in with the service directly, so the app later meets a session it did not create.
 * `expires_in` is in seconds and `expires_at` in milliseconds: 3600 becomes now + 3,600,000.
 */
async function savedSessionOf(username: string): Promise<MemoryStorage> {
  const tokens = await bed.service.signIn(username);
  const storage = memoryStorage({ root: JSON.stringify({ introSeen: true }) });
  await saveSession(storage, {
    ...tokens,
    expires_at: Date.now() + Number(tokens.expires_in) * 1000,
  });
  return storage;
}

/**
 * One storage serves both roles, and the default empty one means no saved session. `route` and
 * `auth` are functions because the values change during a test; a value taken once would go stale.
 */
async function start(storage: MemoryStorage = memoryStorage()) {
  const ref = React.createRef<App>();
  const view = render(
    <App ref={ref} storages={{ keyValueStorage: storage, credentialStorage: storage }} />,
  );
  await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
  const app = ref.current as App;
  const route = () => app.navigator.getCurrentRoute()?.name;
  const auth = () => app.store.getState().system.auth;
  return { app, route, auth, view };
}

/** The watcher's check at a later moment of the phone's clock. */
function watcherCheckIn(ms: number): void {
  // The real time is read before the spy replaces `Date.now`, which then stands still at that
  // later moment.
  const now = Date.now() + ms;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  try {
    // Only this check sees the later time. `renew` defers its work to a later microtask, so the
    // request and the new expiry it brings already use the restored clock.
    AuthRefreshService.runCheck();
  } finally {
    clock.mockRestore();
  }
}

async function signInOnScreen(username: string) {
  // The find query waits for the login screen to appear; the lines after it can then query at
  // once.
  fireEvent.changeText(await screen.findByPlaceholderText('Username or Email'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Ondaris#Demo2026');
  fireEvent.press(screen.getByText('Sign in'));
}

test('a restored session stays signed in through renewals by the watcher and by a 401, and a restart keeps the newest tokens', async () => {
  const storage = await savedSessionOf('demo.patient');
  const { app, route, auth, view } = await start(storage);
  await waitFor(() => expect(route()).toBe('newsList'));
  // Collects the refresh tokens in the order the app held them, starting with the saved one; the
  // final checks compare this list with what the service was sent.
  const received: string[] = [auth()!.refresh_token];

  const renewed = async () => {
    // Waits for a token other than the last one recorded, then for the user slice to be idle, so
    // that the next trigger starts a renewal of its own instead of joining this one.
    await waitFor(() => expect(auth()?.refresh_token).not.toBe(received.at(-1)));
    received.push(auth()!.refresh_token);
    await waitFor(() => expect(app.store.getState().user.loading).toBeNull());
  };
  // Two checks of the watcher at once, and a 401 on top: one request.
  act(() => {
    // With a token good for an hour, 55 minutes on leaves 5, inside the 10-minute margin. Both
    // checks run in one tick, so the second finds the renewal promise already set and shares it.
    watcherCheckIn(55 * 60_000);
    watcherCheckIn(55 * 60_000);
  });
  await renewed();
  act(() => watcherCheckIn(2 * hour));
  await renewed();
  // Past the access token's life on the service: the next list fetch is refused. Answers
  // still on their way land while the service's clock moves, inside act.
  await act(() => bed.service.advance(hour + 60_000));
  // The phone's clock has not moved, so it is the refused list request that starts this renewal,
  // through the unauthorized handler.
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));
  await renewed();
  // The list asks again when it next shows, with the renewed token.
  await act(async () => app.navigator.dispatch(NavigationActions.routeToProfile()));
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));
  await waitFor(() => expect(app.store.getState().medfile.list.length).toBeGreaterThan(0));

  // Each renewal presented the refresh token the one before received, and kept its own answer.
  expect(bed.requests.refreshTokens()).toEqual(received.slice(0, 3));
  // The saved token plus three renewals make four, all different: a repeated one would mean that
  // an answer was lost or stored twice.
  expect(new Set(received).size).toBe(4);
  expect(ApiRequest.getAuthToken()).toBe(auth()?.access_token);
  expect(await storage.getItem(sessionKeys.refreshToken)).toBe(received[3]);
  expect(route()).toBe('medfileList');
  expect(bed.requests.sent.filter((r) => r.path === '/medical-files/').at(-1)?.bearer).toBe(
    auth()?.access_token,
  );

  // A restart resumes with the newest tokens, and renews them once more.
  view.unmount();
  // The same storage is passed again, so all that survives from the first run is what it had
  // written.
  const restarted = await start(storage);
  await waitFor(() => expect(restarted.route()).toBe('newsList'));
  await waitFor(() => expect(restarted.app.session.profileKnown).toBe(true));
  expect(restarted.app.store.getState().user.profile?.username).toBe('demo.patient');
  act(() => watcherCheckIn(2 * hour));
  await waitFor(() => expect(bed.requests.refreshTokens()).toHaveLength(4));
  // The fourth renewal must present the token the third one received, which this run can know only
  // from the storage.
  expect(bed.requests.refreshTokens()[3]).toBe(received[3]);
  await waitFor(() => expect(restarted.auth()?.refresh_token).not.toBe(received[3]));
  expect(restarted.route()).toBe('newsList');
});

test('a sign-out while the medical file and the shared reports load hands nothing of them to the next account, whose lists are fetched', async () => {
  // dr.girard has shared reports and, once linked to 12/345, a medical file of his own.
  const doctor = await bed.service.signIn('dr.girard');
  // The text has three parts joined by bars, in this order; the two ids are sent as numbers, the
  // code as text.
  const [groupId, patientId, accessCode] = (await bed.service.devText('/dev/qr/12/345.txt')).split(
    '|',
  );
  await bed.service.call('POST', '/connector/add-verasol-patient', doctor.access_token, {
    groupId: Number(groupId),
    patientId: Number(patientId),
    accessCode,
  });
  const doctorsReports = (await bed.service.call(
    'GET',
    '/medical-file/shared-reports/',
    doctor.access_token,
  )) as { id: unknown }[];
  // With no reports to recognise, the check further down that none of them leaks would pass
  // without proving anything.
  expect(doctorsReports.length).toBeGreaterThan(0);

  const { app, route, auth } = await start();
  await signInOnScreen('dr.girard');
  await waitFor(() => expect(route()).toBe('newsList'));
  const firstToken = auth()!.access_token;
  // Home fetches the medical file for its band once painted: let that one finish first.
  await waitFor(() => expect(app.store.getState().medfile.list.length).toBeGreaterThan(0));
  await waitFor(() => expect(app.store.getState().medfile.loading).toBeNull());
  // Marks where the slow requests begin, so that the fetch Home has already made is not counted
  // among the two expected below.
  const sentBefore = bed.requests.sent.length;
  // Answers already on their way: the abort at sign-out cannot stop them.
  const held = bed.requests.hold(
    (request) =>
      request.bearer === firstToken &&
      (request.path === '/medical-files/' || request.path === '/medical-file/shared-reports/'),
    { pastAbort: true },
  );
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));
  await act(async () => app.navigator.dispatch(NavigationActions.routeToReports()));
  const slow = () =>
    bed.requests.sent
      .slice(sentBefore)
      .filter((r) => r.bearer === firstToken && r.path.startsWith('/medical-file'));
  await waitFor(() => expect(slow()).toHaveLength(2));

  await act(async () => logout((action) => app.store.dispatch(action as never), app.navigate));
  // Both requests were told to abort, yet their answers are held back and will still arrive, which
  // is the case under test.
  expect(slow().every((request) => request.aborted())).toBe(true);
  // Keeps every state from the sign-out on. A leak that a later fetch overwrites would be gone
  // from the final state but still shows up here.
  const seen: RootState[] = [app.store.getState()];
  app.store.subscribe(() => seen.push(app.store.getState()));
  await waitFor(() => expect(route()).toBe('login'));

  await signInOnScreen('demo.patient');
  await waitFor(() => expect(route()).toBe('newsList'));
  const secondToken = auth()!.access_token;
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));
  await act(async () => app.navigator.dispatch(NavigationActions.routeToReports()));
  // The first account's answers land only now, with the second account signed in and its own lists
  // already asked for.
  await act(async () => held.release());
  await waitFor(() => expect(app.store.getState().medfile.list.length).toBeGreaterThan(0));
  await waitFor(() => expect(app.store.getState().reports.loading).toBeNull());
  await settleScreens();

  const secondLists = bed.requests.sent.filter(
    (r) => r.bearer === secondToken && r.path.startsWith('/medical-file'),
  );
  // Home's band may fetch the medical file too: what matters is that neither list was swallowed.
  expect([...new Set(secondLists.map((r) => r.path))].sort()).toEqual([
    '/medical-file/shared-reports/',
    '/medical-files/',
  ]);
  const doctorsIds = new Set(doctorsReports.map((report) => report.id));
  for (const state of seen) {
    expect(JSON.stringify(state.medfile)).not.toContain('Durand');
    expect(state.reports.list.filter((report) => doctorsIds.has(report.id))).toEqual([]);
    expect(state.user.profile?.username).not.toBe('dr.girard');
  }
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));
  expect((await screen.findAllByText(/Martin/)).length).toBeGreaterThan(0);
  await settleScreens();
  expect(screen.queryByText(/Durand/)).toBeNull();
});

test('a tap on a shared-reports notification before the restore opens them for a confirmed practitioner, once the profile is in', async () => {
  const storage = await savedSessionOf('dr.girard');
  let releaseStorage = () => undefined as void;
  const restoring = new Promise<void>((resolve) => (releaseStorage = resolve));
  // Taken before the replacement below; otherwise the new function would end up calling itself.
  const read = storage.getItem;
  storage.getItem = async (key) => {
    await restoring;
    return read(key);
  };
  const profile = bed.requests.hold((request) => request.path === '/me');

  const ref = React.createRef<App>();
  render(<App ref={ref} storages={{ keyValueStorage: storage, credentialStorage: storage }} />);
  // Rendered without `start`, which waits for the navigator: the tap has to arrive while the
  // storage is still blocked.
  const app = ref.current as App;
  const finish = jest.fn();
  app.onPushNotificationNotif({
    userInteraction: true,
    data: { isPractitionerShare: 'true' },
    finish,
  });
  // The notification is reported as handled at once, without waiting for the restore or for the
  // navigation it leads to.
  expect(finish).toHaveBeenCalledTimes(1);

  await act(async () => releaseStorage());
  await waitFor(() => expect(app.navigator.getCurrentRoute()?.name).toBe('newsList'));
  // The profile is still on its way: the tap waits for it.
  await waitFor(() => expect(bed.requests.sent.some((r) => r.path === '/me')).toBe(true));
  // The restore is over and the profile request is out but unanswered, so the app must still be on
  // Home.
  expect(app.navigator.getCurrentRoute()?.name).toBe('newsList');
  await act(async () => profile.release());
  await waitFor(() => expect(app.navigator.getCurrentRoute()?.name).toBe('reportsList'));
  await settleScreens();
});

test('a renewal the service refuses ends the session: the login screen, told why, and no saved session left', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const storage = await savedSessionOf('demo.patient');
  const saved = (await storage.getItem(sessionKeys.refreshToken)) as string;
  // Someone else renewed with it twice: the service now takes it for a stolen token.
  const renew = async (refreshToken: string) =>
    (await (
      await fetch(`${bed.service.apiUrl}/oauth/token`, {
        method: 'POST',
        headers: {
          Authorization: ApiRequest.authHeaders('default').Authorization,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
      })
    ).json()) as TokenRecord;
  // The inner call spends the saved token and the outer one spends its successor, so the storage
  // is left holding a token two renewals old.
  await renew(await renew(saved).then((tokens) => tokens.refresh_token));

  const { app, route } = await start(storage);
  // Home still opens, because the start-up decision looks only at the saved expiry, which is about
  // an hour away.
  await waitFor(() => expect(route()).toBe('newsList'));
  await settleScreens();
  await act(() => bed.service.advance(hour + 60_000));
  await act(async () => app.navigator.dispatch(NavigationActions.routeToMedfileList()));

  await waitFor(() => expect(route()).toBe('login'));
  // The second argument of an alert is its message. Comparing the whole list also proves that the
  // user is told once, not once per failed request.
  expect(alert.mock.calls.map((call) => call[1])).toEqual([
    'Your session has ended. Please sign in again.',
  ]);
  expect(app.store.getState().system.auth).toBeNull();
  // The store is cleared first and the storage is written afterwards, so this has to be waited
  // for.
  await waitFor(() => expect(storage.entries.has(sessionKeys.refreshToken)).toBe(false));
  await settleScreens();
  expect(ApiRequest.getAuthToken()).toBeUndefined();
});
