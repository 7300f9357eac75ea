// The session module on real stores, against the development service (rotating refresh
// tokens, a spent one refused). Browser tabs are instances over one saved state, with a
// lock and a channel of their own standing in for the browser's.
import { ApiRequest } from '../api/ApiRequest';
import type { SessionSharing } from '../platform/sessionSharing';
import { configureStore, startRootWorker } from '../store/configureStore';
import { saveSession, sessionKeys } from '../store/persistence';
import { memoryStorage, type MemoryStorage, waitUntil } from '../testing/store';
import { AuthRefreshService } from './AuthRefreshService';
import { sessionTestBed } from './sessionTestKit';
import { type EndReason, Session, signOut } from './session';

// Jest lifts this call above the imports, so the factory requires node's crypto itself instead of
// using an imported name.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const bed = sessionTestBed();
afterEach(() => Session.current?.stop());

/**
 * Counts the renewals that reached the service, which is how the tests tell one shared request
 * from several.
 */
const refreshGrants = () => bed.requests.refreshTokens().length;

/** The browser's lock and channel, for instances in one process: each call makes a tab. */
function browserTabs(): () => SessionSharing {
  // Tail of the lock's queue, shared by the tabs of one browserTabs() call; a second call gives an
  // unrelated browser.
  let queue: Promise<unknown> = Promise.resolve();
  const members = new Set<(id: string | null) => void>();
  return () => {
    let own: ((id: string | null) => void) | undefined;
    return {
      shared: true,
      // Work starts once the previous run has settled, so two tabs never hold the lock together.
      // The caller gets the failure of its own run, while the queue keeps a caught copy, so one
      // failed run does not block the next.
      exclusive: (work) => {
        const run = queue.then(work, work);
        queue = run.catch(() => undefined);
        return run;
      },
      // Skips the sender's own listener, as a BroadcastChannel does. Listeners are called
      // synchronously, so the other tabs have heard by the time announce returns.
      announce: (id) => members.forEach((member) => member !== own && member(id)),
      listen: (listener) => {
        own = listener;
        members.add(listener);
        return () => members.delete(listener);
      },
    };
  };
}

/** An app instance: its own store and session over the given saved state. */
async function instance(
  storage: MemoryStorage,
  sharing?: SessionSharing,
  credentials: MemoryStorage = storage,
) {
  let restored = false;
  const { store, savedSession, persistor } = configureStore(() => (restored = true), {
    keyValueStorage: storage,
    credentialStorage: credentials,
  });
  startRootWorker(store);
  await waitUntil(() => restored);
  // Records the hook calls in order, so a test can check both what was reported and how often.
  const told: (EndReason | 'renewed')[] = [];
  const session = new Session({
    store,
    saved: savedSession,
    sharing,
    hooks: { renewed: () => told.push('renewed'), ended: (reason) => told.push(reason) },
  });
  // Reads the store at each call; a value taken once would go stale after a renewal.
  const auth = () => store.getState().system.auth;
  return { store, session, told, auth, persistor, savedSession };
}

async function signedIn(username = 'demo.patient', storage = memoryStorage()) {
  const app = await instance(storage);
  app.session.restore();
  app.session.signIn(await bed.service.signIn(username));
  return { ...app, storage };
}

test('after a sign-in the watcher only keeps the tokens fresh; after a 401 its renewals show, and triggers at once make one request', async () => {
  const { session, told, auth, store } = await signedIn();
  const signInToken = auth()!.refresh_token;

  // A successful renewal by the watcher is silent here: the tokens change, but no hook is called.
  await session.renew('watcher');
  expect(told).toEqual([]);
  expect(bed.requests.refreshTokens()).toEqual([signInToken]);
  expect(ApiRequest.getAuthToken()).toBe(auth()?.access_token);
  expect(AuthRefreshService.expiresAt).toBe(auth()?.expires_at);
  expect(store.getState().user.loginResult?.refresh_token).toBe(auth()?.refresh_token);

  // Three triggers at once add one request, taking the count from 1 to 2, and report a single
  // 'renewed' although two of them came from a 401.
  await Promise.all([
    session.renew('unauthorized'),
    session.renew('watcher'),
    session.renew('unauthorized'),
  ]);
  expect(refreshGrants()).toBe(2);
  expect(told).toEqual(['renewed']);
  // The same trigger was silent before the 401; now it reports, which gives the second 'renewed'.
  await session.renew('watcher');
  expect(told).toEqual(['renewed', 'renewed']);
  expect(session.status).toBe('signedIn');
});

test('a 401 to a request sent before the last renewal asks for no new one', async () => {
  const { session, auth } = await signedIn();
  const before = auth()!.access_token;
  await session.renew('watcher');
  // This 401 names the access token that the renewal has already replaced, so the session's
  // current one is not in doubt.
  ApiRequest.unauthorizedHandler?.(before);
  // Absence cannot be waited for, so an unwanted request gets 50 ms to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(refreshGrants()).toBe(1);
  ApiRequest.unauthorizedHandler?.(auth()!.access_token);
  await waitUntil(() => refreshGrants() === 2);
});

// Each row gives a name, what happens after the sign-out (returning the next account's tokens, if
// any), and whether the held answer is past the point where aborting the request could stop it. In
// that last case the session itself has to discard the answer.
test.each([
  ['a sign-out', () => undefined, false],
  ['a sign-out, its answer already read', () => undefined, true],
  [
    'a sign-in as another account, its answer already read',
    () => bed.service.signIn('dr.girard'),
    true,
  ],
])('a renewal answered after %s is dropped', async (_case, meanwhile, pastAbort) => {
  const { session, store, auth, storage } = await signedIn();
  const held = bed.requests.hold((request) => request.body.includes('grant_type=refresh_token'), {
    pastAbort,
  });
  const renewal = session.renew('unauthorized');
  // The request must have left before the sign-out, or there would be no late answer to drop.
  await waitUntil(() => refreshGrants() === 1);

  signOut((action) => store.dispatch(action as never));
  const next = await meanwhile();
  if (next) session.signIn(next);
  held.release();
  await renewal;

  // With no next sign-in, next is undefined and these checks mean signed out; otherwise they mean
  // the new account's tokens are untouched.
  expect(auth()?.refresh_token).toBe(next?.refresh_token);
  expect(ApiRequest.getAuthToken()).toBe(next?.access_token);
  // A renewal fills loginResult, as the first test shows, so null here proves the late answer
  // wrote nothing.
  expect(store.getState().user.loginResult).toBeNull();
  await waitUntil(() => storage.entries.get(sessionKeys.refreshToken) === next?.refresh_token);
});

test('in a browser tab, a 401 right after a sign-in renews the new session', async () => {
  const { session, told, auth } = await instance(memoryStorage(), browserTabs()());
  session.restore();
  session.signIn(await bed.service.signIn('demo.patient'));
  await session.renew('unauthorized');
  expect(refreshGrants()).toBe(1);
  expect(told).toEqual(['renewed']);
  // Refresh tokens rotate: the one sent is spent and the session must now hold its successor.
  expect(auth()?.refresh_token).not.toBe(bed.requests.refreshTokens()[0]);
  expect(session.status).toBe('signedIn');
});

test('browser tabs over one saved session: one renewal request each time, the others take its tokens; a sign-in elsewhere ends them', async () => {
  const tab = browserTabs();
  const storage = memoryStorage({ root: JSON.stringify({ introSeen: true }) });
  // Opened while nobody was signed in.
  const signedOutTab = await instance(storage, tab());
  signedOutTab.session.restore();
  const tokens = await bed.service.signIn('demo.patient');
  // Saved straight to storage, valid for an hour, so the three tabs below find a session to
  // restore, while the tab opened earlier stays signed out.
  await saveSession(storage, {
    ...tokens,
    session_id: 'session-1',
    expires_at: Date.now() + 3600_000,
  });
  const tabs = [
    await instance(storage, tab()),
    await instance(storage, tab()),
    await instance(storage, tab()),
  ];
  tabs.forEach(({ session }) => session.restore());

  for (let round = 1; round <= 2; round += 1) {
    // All three tabs renew at once, but the lock admits them one by one. The first spends the
    // refresh token; the others must pick up the tokens it saved, as the service refuses a spent
    // one. The total is therefore 1 after the first round and 2 after the second, not 3 and 6.
    await Promise.all(tabs.map(({ session }) => session.renew('watcher')));
    expect(refreshGrants()).toBe(round);
    const newest = tabs[0].auth()!;
    expect(tabs.map(({ auth }) => auth()?.refresh_token)).toEqual(
      Array(3).fill(newest.refresh_token),
    );
    expect(tabs.map(({ auth }) => auth()?.expires_at)).toEqual(Array(3).fill(newest.expires_at));
    expect(storage.entries.get(sessionKeys.refreshToken)).toBe(newest.refresh_token);
  }
  for (const { auth } of tabs) {
    await expect(bed.service.call('GET', '/me', auth()!.access_token)).resolves.toMatchObject({
      username: 'demo.patient',
    });
  }

  // Another account signs in in the tab that had none: the others end, and leave its session saved.
  signedOutTab.session.signIn(await bed.service.signIn('dr.girard'));
  const saved = signedOutTab.auth()!;
  expect(tabs.map(({ told, auth }) => [told.at(-1), auth()])).toEqual(
    Array(3).fill(['replaced', null]),
  );
  await waitUntil(() => storage.entries.get(sessionKeys.refreshToken) === saved.refresh_token);
  // Nothing the ended tabs write afterwards takes it away.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(storage.entries.get(sessionKeys.refreshToken)).toBe(saved.refresh_token);
});

// Credentials get a storage of their own, so that only their removal can be held back while the
// rest of the state is saved normally.
test('a sign-out holds when the page goes before the saved session is removed', async () => {
  const storage = memoryStorage();
  const credentials = memoryStorage();
  const app = await instance(storage, undefined, credentials);
  app.session.restore();
  app.session.signIn(await bed.service.signIn('demo.patient'));
  // The sign-in must be fully saved first; otherwise there would be no record whose removal could
  // be late.
  await app.savedSession.written();
  // Removals that have not landed when the page goes (IndexedDB, the keystore).
  const removeItem = credentials.removeItem;
  let land: () => void = () => undefined;
  const landed = new Promise<void>((resolve) => (land = resolve));
  // Every removal now waits for land(), including those of the restarted app, which uses the same
  // storage object.
  credentials.removeItem = async (key) => {
    await landed;
    return removeItem(key);
  };
  signOut(app.store.dispatch);
  // What the page does as it goes.
  void app.persistor.flush();
  app.session.stop();

  // A second instance over the same two storages plays the reloaded page.
  const reloaded = await instance(storage, undefined, credentials);
  // The record is still there, so restore() cannot be answering 'signedOut' merely for want of
  // one.
  expect(credentials.entries.has(sessionKeys.record)).toBe(true);
  expect(reloaded.session.restore()).toBe('signedOut');
  expect(reloaded.auth()).toBeNull();
  expect(ApiRequest.authToken).toBeUndefined();

  // The restarted app finishes the removal.
  land();
  await reloaded.savedSession.written();
  expect(credentials.entries.size).toBe(0);
});
