/*
 * Checks what of the Redux state outlives a restart and where it is put, by running the configured
 * store over in-memory storages. A test typically seeds or fills two of them, one for plain values
 * and one for credentials, flushes the persistor, then inspects the raw entries or starts a second
 * store over the same storages to see what comes back. The cases cover round trips, garbage,
 * storages that fail or answer late, records of earlier and later versions, and the order in which
 * plain fields and session are written.
 */
import { configureStore } from './configureStore';
import { loadSession, rootEntry, saveSession, sessionKeys } from './persistence';
import {
  resetAction,
  setReadReportsAction,
  setReportsNoticeDismissedAction,
  setTokensAction,
  SystemInitialState,
} from './system';
import { loginActionCreator, profileActionCreator, UserInitialState } from './user';
import { memoryStorage, type MemoryStorage, waitUntil } from '../testing/store';

/**
 * The prefixes `ACCESS-` and `REFRESH-` let the tests search raw saved text for a token, wherever
 * in an entry it might have ended up.
 */
const tokens = {
  access_token: 'ACCESS-eyJhbGciOi-' + 'a'.repeat(1500),
  refresh_token: 'REFRESH-eyJzdWIi-' + 'r'.repeat(1500),
  expires_in: 3600,
  token_type: 'Bearer',
};
const profile = { id: 7, username: 'ann', email: 'ann@example.org', connectors: [] };

/** Builds a store over the storages and resolves once restoring has finished. */
async function restoredStore(storage: MemoryStorage, credentials: MemoryStorage) {
  // A value no session can have: null is a legitimate outcome of a restore (signed out), so it
  // can't also mean that the callback has not run.
  let authAtRestore: unknown = 'not called';
  // The callback reads `configured`, so it has to run after `configureStore` has returned. It
  // captures the auth at that very moment, before later actions can change it.
  const configured = configureStore(
    () => (authAtRestore = configured.store.getState().system.auth),
    { keyValueStorage: storage, credentialStorage: credentials },
  );
  await waitUntil(() => authAtRestore !== 'not called');
  return { ...configured, authAtRestore };
}

const withoutPersist = <T extends object>(slice: T) => {
  const { _persist, ...rest } = slice as T & { _persist?: unknown };
  return rest;
};

/**
 * A missing entry reads as null, an unreadable one throws. Polling code needs `?.` where the entry
 * may not have been written yet.
 */
const entry = (storage: MemoryStorage, key: string) =>
  JSON.parse(storage.entries.get(key) ?? 'null');

describe('saved state', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('round trip: system whole with tokens in the credential store only, user with its profile only', async () => {
    const storage = memoryStorage();
    const credentials = memoryStorage();
    const first = await restoredStore(storage, credentials);
    first.store.dispatch(setTokensAction(tokens));
    first.store.dispatch(setReadReportsAction([4, 9]));
    first.store.dispatch(profileActionCreator.done({ params: {}, result: profile as never }));
    first.store.dispatch(loginActionCreator.done({ params: {} as never, result: tokens }));
    // A login is left in progress at the end. Whatever it changes in the user slice must be
    // missing from the saved entry and back at its initial value after the restart.
    first.store.dispatch(loginActionCreator.started({ username: 'ann', password: 'pw' }));
    await first.persistor.flush();
    await waitUntil(() => entry(storage, 'user')?.profile?.id === 7);
    await waitUntil(() => credentials.entries.has(sessionKeys.record));

    const saved = storage.entries.get('root') ?? '';
    expect(entry(storage, 'root').readReports).toEqual([4, 9]);
    expect(entry(storage, 'root')).not.toHaveProperty('auth');
    // The raw text is searched, not the parsed fields, so a token nested deeper or under another
    // key would be found too.
    for (const text of [saved, storage.entries.get('user') ?? '']) {
      expect(text).not.toContain('ACCESS-');
      expect(text).not.toContain('REFRESH-');
    }
    expect(Object.keys(withoutPersist(entry(storage, 'user')))).toEqual(['profile']);
    expect(credentials.entries.get(sessionKeys.accessToken)).toBe(tokens.access_token);
    expect(credentials.entries.get(sessionKeys.refreshToken)).toBe(tokens.refresh_token);
    expect(credentials.entries.get(sessionKeys.record)).not.toContain('ACCESS-');

    const second = await restoredStore(storage, credentials);
    const state = second.store.getState();
    expect(withoutPersist(state.system)).toEqual(withoutPersist(first.store.getState().system));
    // `tokens` has no `expires_at`; it is added when the session enters the state, and comes back
    // with it.
    expect(state.system.auth).toEqual({ ...tokens, expires_at: expect.any(Number) });
    expect(second.authAtRestore).toEqual(state.system.auth);
    expect(withoutPersist(state.user)).toEqual({ ...UserInitialState, profile });
    expect(state.connections.list).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a sign-out removes the session from the credential store, in order even with slow writes', async () => {
    const storage = memoryStorage();
    const credentials = memoryStorage();
    const slowSet = credentials.setItem;
    // Just the writes are slowed, by 20 ms each. A removal that overtook a write would find
    // nothing to remove, and the write would then put the token back for good.
    credentials.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return slowSet(key, value);
    };
    const { store, persistor } = await restoredStore(storage, credentials);
    store.dispatch(setTokensAction(tokens));
    await persistor.flush();
    store.dispatch(resetAction());
    await persistor.flush();
    // Long enough for a write still under way to land and be seen.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect([...credentials.entries.keys()]).toEqual([]);
    expect(entry(storage, 'root').introSeen).toBe(true);
  });

  it('access codes never reach the saved profile; an entry that holds some from before comes back and is saved without them', async () => {
    const linked = {
      ...profile,
      connectors: [
        { groupId: 12, patientId: 1001, groupName: 'Tilleuls', accessCode: 'TIL-SECRET-1' },
        { groupId: 27, patientId: 2002, groupName: 'Port', accessCode: 'PORT-SECRET-2' },
      ],
    };
    const kept = {
      ...profile,
      connectors: [
        { groupId: 12, patientId: 1001, groupName: 'Tilleuls' },
        { groupId: 27, patientId: 2002, groupName: 'Port' },
      ],
    };
    const storage = memoryStorage({ user: JSON.stringify({ profile: linked }) });
    const { store, persistor } = await restoredStore(storage, memoryStorage());
    expect(store.getState().user.profile).toEqual(kept);

    store.dispatch(profileActionCreator.done({ params: {}, result: linked as never }));
    await persistor.flush();
    // In memory the profile is as the service sent it.
    expect(store.getState().user.profile).toEqual(linked);
    // The codes are taken out on the way to the storage: the slice keeps them for the running app,
    // the entry drops them.
    expect(entry(storage, 'user').profile).toEqual(kept);
    expect(storage.entries.get('user')).not.toContain('SECRET');
  });

  it('a restored session is never written back over one another browser tab saved since', async () => {
    const storage = memoryStorage({ root: JSON.stringify({ introSeen: true }) });
    const credentials = memoryStorage();
    await saveSession(credentials, { ...tokens, expires_at: 1 });
    const { store, persistor } = await restoredStore(storage, credentials);
    expect(store.getState().system.auth?.refresh_token).toBe(tokens.refresh_token);
    // Stands for the other tab, which writes to the shared storage behind this store's back. The
    // store still holds the older refresh token, and writing that back would undo the renewal.
    await saveSession(credentials, {
      ...tokens,
      refresh_token: 'RENEWED-ELSEWHERE',
      expires_at: 2,
    });

    store.dispatch(setReadReportsAction([4]));
    await persistor.flush();
    // The plain entry did get written, so the untouched token below is not just the result of a
    // flush that did nothing.
    expect(entry(storage, 'root').readReports).toEqual([4]);
    expect(credentials.entries.get(sessionKeys.refreshToken)).toBe('RENEWED-ELSEWHERE');
  });

  it('a failed profile fetch leaves no profile to save', async () => {
    const storage = memoryStorage({ user: JSON.stringify({ profile }) });
    const { store, persistor } = await restoredStore(storage, memoryStorage());
    expect(store.getState().user.profile).toEqual(profile);
    store.dispatch(profileActionCreator.started({}));
    store.dispatch(profileActionCreator.failed({ params: {}, error: new Error('down') }));
    await persistor.flush();
    await waitUntil(() => entry(storage, 'user').profile === null);
  });

  // Complete enough to be restored: a refresh token is not required, as the failing-read test
  // shows when it reads this session back. Where a start with it ends signed out, the cause is the
  // damage beside it.
  const savedSession = {
    [sessionKeys.record]: JSON.stringify({ expires_in: 60, expires_at: Date.now() + 60000 }),
    [sessionKeys.accessToken]: 'LEAKED-TOKEN',
  };

  // In the first two cases the stored session itself is sound, yet it is given up with the damaged
  // `root` entry. In the third the entry is sound and the session record is damaged.
  describe.each([
    [
      'a "root" entry that is not JSON',
      { root: '{"auth":{"access_token":"LEAKED-TOKEN"' },
      savedSession,
    ],
    ['a "root" entry that is not a record', { root: '"LEAKED-TOKEN"' }, savedSession],
    [
      'a session record that is not JSON',
      { root: JSON.stringify({ ...SystemInitialState, introSeen: false }) },
      { ...savedSession, [sessionKeys.record]: '{"expires_in":LEAKED-TOKEN' },
    ],
  ])('%s (garbage)', (_name, entries, session) => {
    it('starts signed out, logs one line without the token, then writes a clean entry', async () => {
      const storage = memoryStorage(entries);
      const credentials = memoryStorage(session);

      const { store, authAtRestore } = await restoredStore(storage, credentials);
      expect(authAtRestore).toBeNull();
      expect(withoutPersist(store.getState().system)).toEqual(SystemInitialState);
      expect(warn).toHaveBeenCalledTimes(1);
      // The message of a `JSON.parse` error can quote the text it failed on, and here that text
      // holds the token, so the error can't be logged as it is.
      expect(String(warn.mock.calls[0])).not.toContain('LEAKED');

      // Garbage is removed from the credential store, unlike a session that merely could not be
      // read, which the tests below expect to stay.
      await waitUntil(() => credentials.entries.size === 0);
      expect(entry(storage, 'root').introSeen).toBe(false);
    });
  });

  describe('a storage that fails to read', () => {
    // What a start that could not read its storage must leave for the next start.
    const readMarks = JSON.stringify({ ...SystemInitialState, introSeen: true, readReports: [3] });

    it('credential store: the rest of the entry comes back, the saved session stays until a sign-in replaces it', async () => {
      const storage = memoryStorage({ root: readMarks });
      const credentials = memoryStorage(savedSession);
      // The error text carries the token, so logging the error unchanged would fail the check on
      // the warnings.
      credentials.failReads = new Error('keystore locked for LEAKED-TOKEN');
      const { store, persistor, authAtRestore } = await restoredStore(storage, credentials);
      expect(authAtRestore).toBeNull();
      expect(store.getState().system.readReports).toEqual([3]);
      expect(String(warn.mock.calls)).not.toContain('LEAKED');

      store.dispatch(setReadReportsAction([3, 5]));
      await persistor.flush();
      await waitUntil(() => entry(storage, 'root').readReports.length === 2);
      // The plain entry has been rewritten by now, so the session was passed over although the
      // state says signed out. Carrying that null auth through to the credential store would have
      // deleted it.
      expect(Object.fromEntries(credentials.entries)).toEqual(savedSession);

      // The next start reads it.
      credentials.failReads = undefined;
      const next = await restoredStore(storage, credentials);
      expect(next.authAtRestore).toMatchObject({ access_token: 'LEAKED-TOKEN' });

      // A sign-in in the first run replaces it.
      store.dispatch(setTokensAction(tokens));
      await persistor.flush();
      await waitUntil(
        () => credentials.entries.get(sessionKeys.accessToken) === tokens.access_token,
      );
    });

    it('key-value storage: nothing is overwritten until the user signs in', async () => {
      const storage = memoryStorage({ root: readMarks, user: JSON.stringify({ profile }) });
      const credentials = memoryStorage(savedSession);
      storage.failReads = new Error('storage unavailable');
      const { store, persistor } = await restoredStore(storage, credentials);
      expect(withoutPersist(store.getState().system)).toEqual(SystemInitialState);
      expect(store.getState().user.profile).toBeNull();
      // Changes the state in memory only. What was restored is the initial state, so saving it now
      // would replace `introSeen: true` and `[3]` with values that never came from the entry.
      store.dispatch(setReadReportsAction([8]));
      await persistor.flush();
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(storage.entries.get('root')).toBe(readMarks);
      expect(storage.entries.get('user')).toBe(JSON.stringify({ profile }));
      expect(Object.fromEntries(credentials.entries)).toEqual(savedSession);

      store.dispatch(setTokensAction(tokens));
      store.dispatch(
        profileActionCreator.done({ params: {}, result: { ...profile, id: 8 } as never }),
      );
      await persistor.flush();
      await waitUntil(() => entry(storage, 'user').profile.id === 8);
      // The sign-in lifts the block for the whole slice: the 8 set before it, held back until now,
      // is written too.
      await waitUntil(() => entry(storage, 'root').readReports[0] === 8);
      expect(credentials.entries.get(sessionKeys.accessToken)).toBe(tokens.access_token);
    });
  });

  it('a credential store that answers late still restores the session, however late', async () => {
    // `setImmediate` and `nextTick` stay real, so code that relies on them can still proceed while
    // the test controls the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const storage = memoryStorage({ root: JSON.stringify(SystemInitialState) });
      const credentials = memoryStorage(savedSession);
      const read = credentials.getItem;
      credentials.getItem = (key) =>
        new Promise((resolve) => setTimeout(() => resolve(read(key)), 30_000));
      let restored = false;
      const { store } = configureStore(() => (restored = true), {
        keyValueStorage: storage,
        credentialStorage: credentials,
      });
      // Each read takes 30 seconds of fake time. Three session keys read one after another would
      // need 90 seconds; the fourth advance leaves one to spare.
      for (let i = 0; i < 4; i += 1) await jest.advanceTimersByTimeAsync(30_000);
      expect(restored).toBe(true);
      expect(store.getState().system.auth).toMatchObject({ access_token: 'LEAKED-TOKEN' });
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the later tests, whose own
      // waits would then hang.
      jest.useRealTimers();
    }
  });

  it('a corrupted "user" entry restores no profile and leaves the system slice alone', async () => {
    const storage = memoryStorage({ user: 'not json' });
    const credentials = memoryStorage();
    const { store } = await restoredStore(storage, credentials);
    expect(withoutPersist(store.getState().user)).toEqual(UserInitialState);
    expect(warn).toHaveBeenCalledTimes(1);
    // The unreadable text gives way to a JSON object; `?? false` keeps the wait going if there is
    // no entry for a moment.
    await waitUntil(() => storage.entries.get('user')?.startsWith('{') ?? false);
  });
});

describe('session entries', () => {
  it('a record without its access token restores no session', async () => {
    const credentials = memoryStorage();
    await saveSession(credentials, { ...tokens, expires_at: 1 });
    // Leaves the record and the refresh token in place, as a save cut short might. The access
    // token is the part a session can't do without.
    credentials.entries.delete(sessionKeys.accessToken);
    expect(await loadSession(credentials)).toBeNull();
  });

  it('other system changes do not rewrite the credential store', async () => {
    const storage = memoryStorage();
    const credentials = memoryStorage();
    const writes: string[] = [];
    const set = credentials.setItem;
    credentials.setItem = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    const { store, persistor } = await restoredStore(storage, credentials);
    store.dispatch(setTokensAction(tokens));
    await persistor.flush();
    // The count is taken once the record has been written. Taken earlier, a write of the sign-in
    // still on its way would be blamed on the later change.
    await waitUntil(() => writes.includes(sessionKeys.record));
    const count = writes.length;
    store.dispatch(setReadReportsAction([1]));
    await persistor.flush();
    await waitUntil(() => entry(storage, 'root').readReports.length === 1);
    expect(writes).toHaveLength(count);
  });
});

describe('versions of the saved records', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // As the app wrote them before its records carried a version of their own.
  const libraryMark = { _persist: { version: -1, rehydrated: true } };
  // The connector here holds an access code, so reading the older entry also has to strip it: the
  // restored profile is expected with `groupId` 12 alone.
  const earlierEntries = () => ({
    root: JSON.stringify({
      ...SystemInitialState,
      introSeen: true,
      readReports: [4],
      ...libraryMark,
    }),
    user: JSON.stringify({
      profile: { ...profile, connectors: [{ groupId: 12, accessCode: 'TIL-SECRET-1' }] },
      ...libraryMark,
    }),
  });
  // Fixed once for the block, so `earlierSession()` gives the same text on each call and can be
  // compared with what the storage holds.
  const inAnHour = Date.now() + 3_600_000;
  const earlierSession = () => ({
    [sessionKeys.accessToken]: tokens.access_token,
    [sessionKeys.refreshToken]: tokens.refresh_token,
    [sessionKeys.record]: JSON.stringify({
      expires_in: 3600,
      token_type: 'Bearer',
      expires_at: inAnHour,
    }),
  });

  it('entries of an earlier version come back with their session, and are written with their version', async () => {
    const storage = memoryStorage(earlierEntries());
    const credentials = memoryStorage(earlierSession());
    const first = await restoredStore(storage, credentials);
    expect(first.authAtRestore).toMatchObject({
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      expires_in: 3600,
    });
    expect(first.store.getState().system.readReports).toEqual([4]);
    expect(first.store.getState().user.profile).toEqual({
      ...profile,
      connectors: [{ groupId: 12 }],
    });

    first.store.dispatch(setReadReportsAction([4, 5]));
    first.store.dispatch(profileActionCreator.done({ params: {}, result: profile as never }));
    await first.persistor.flush();
    expect(entry(storage, 'root')).toMatchObject({ readReports: [4, 5], _persist: { version: 1 } });
    expect(entry(storage, 'user')).toMatchObject({ profile, _persist: { version: 1 } });
    // The restored session is not written back: it stays as it was, and is read again.
    expect(credentials.entries.get(sessionKeys.record)).toBe(earlierSession()[sessionKeys.record]);
    const second = await restoredStore(storage, credentials);
    expect(second.authAtRestore).toEqual(first.authAtRestore);
    expect(second.store.getState().system.readReports).toEqual([4, 5]);

    // A renewal writes it with its version.
    second.store.dispatch(setTokensAction({ ...tokens, refresh_token: 'REFRESH-2' }));
    await second.persistor.flush();
    expect(JSON.parse(credentials.entries.get(sessionKeys.record)!)._persist).toEqual({
      version: 1,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  const later = { _persist: { version: 2 } };

  it('a "root" entry of a later version: signed out, and neither it nor the saved session is written over until a sign-in', async () => {
    const root = JSON.stringify({ seen: ['intro'], auth: 'elsewhere', ...later });
    const storage = memoryStorage({ root });
    const credentials = memoryStorage(earlierSession());
    const { store, persistor, authAtRestore } = await restoredStore(storage, credentials);
    expect(authAtRestore).toBeNull();
    expect(withoutPersist(store.getState().system)).toEqual(SystemInitialState);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('newer version, 2');

    // Neither an ordinary change nor even a sign-out writes here: both act on a state that was not
    // restored from the entry. The sign-in further down is what replaces the entry and the
    // session.
    store.dispatch(setReportsNoticeDismissedAction());
    store.dispatch(resetAction());
    await persistor.flush();
    expect(storage.entries.get('root')).toBe(root);
    expect(Object.fromEntries(credentials.entries)).toEqual(earlierSession());

    store.dispatch(setTokensAction(tokens));
    await persistor.flush();
    expect(entry(storage, 'root')._persist).toEqual({ version: 1, rehydrated: true });
    expect(credentials.entries.get(sessionKeys.accessToken)).toBe(tokens.access_token);
  });

  it('a session record of a later version: the rest comes back, the record stays, and another tab reads no session of its own in it', async () => {
    const storage = memoryStorage(earlierEntries());
    const saved = {
      ...earlierSession(),
      [sessionKeys.record]: JSON.stringify({ expires_at: 1, ...later }),
    };
    const credentials = memoryStorage(saved);
    const { store, persistor, authAtRestore } = await restoredStore(storage, credentials);
    expect(authAtRestore).toBeNull();
    expect(store.getState().system.readReports).toEqual([4]);
    expect(warn).toHaveBeenCalledTimes(1);

    store.dispatch(setReadReportsAction([4, 6]));
    await persistor.flush();
    expect(entry(storage, 'root').readReports).toEqual([4, 6]);
    expect(Object.fromEntries(credentials.entries)).toEqual(saved);
    // The access token is still stored, so the null comes from the record's version and not from a
    // missing part.
    expect(await rootEntry(storage, credentials).readSession()).toBeNull();
  });

  it('a "user" entry of a later version: no profile, and the entry stays until a profile is fetched', async () => {
    const user = JSON.stringify({ person: { id: 7 }, ...later });
    const storage = memoryStorage({ user });
    const { store, persistor } = await restoredStore(storage, memoryStorage());
    expect(store.getState().user.profile).toBeNull();
    // A change to the user slice that brings no profile. Writing it would put a null profile over
    // the later version's entry.
    store.dispatch(loginActionCreator.started({ username: 'ann', password: 'pw' }));
    await persistor.flush();
    expect(storage.entries.get('user')).toBe(user);

    store.dispatch(profileActionCreator.done({ params: {}, result: profile as never }));
    await persistor.flush();
    expect(entry(storage, 'user')).toMatchObject({ profile, _persist: { version: 1 } });
  });

  it('an entry with a mark no version writes is garbage: restored as nothing and written clean', async () => {
    const storage = memoryStorage({
      root: JSON.stringify({ ...SystemInitialState, readReports: [3], _persist: { version: 'x' } }),
    });
    const { store } = await restoredStore(storage, memoryStorage());
    // An empty list, not the saved `[3]`: fields that look right do not count once the mark is
    // unusable. Unlike an entry of a later version, this one is overwritten without waiting for a
    // sign-in.
    expect(store.getState().system.readReports).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    await waitUntil(() => entry(storage, 'root')._persist?.version === 1);
  });
});

describe('writing order', () => {
  /** Credential writes that wait until released, as a slow keystore or IndexedDB does. */
  function heldCredentials(initial: Record<string, string> = {}) {
    const credentials = memoryStorage(initial);
    let open = false;
    const waiting: (() => void)[] = [];
    // Resolves at once when open, otherwise parks its resolver in `waiting`. Reads do not pass
    // through it, so a second start can look at the storage while writes are held.
    const gate = () =>
      open ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve));
    const { setItem, removeItem } = credentials;
    credentials.setItem = async (key, value) => {
      await gate();
      return setItem(key, value);
    };
    credentials.removeItem = async (key) => {
      await gate();
      return removeItem(key);
    };
    const hold = () => {
      open = false;
    };
    const release = () => {
      // Opened before the waiting writes are let go, so a write that follows on from a released
      // one finds the gate open. `splice(0)` empties the queue as it hands the resolvers over, so
      // none is called twice.
      open = true;
      waiting.splice(0).forEach((resolve) => resolve());
    };
    return { credentials, hold, release };
  }

  const sessionX = { ...tokens, session_id: 'x' };
  // Gives a store restored with session `x`, its credential writes held from then on. The gate is
  // opened to plant the session, since `saveSession` would otherwise wait forever, and closed
  // again before the store starts.
  const signedIn = async () => {
    const storage = memoryStorage({
      root: JSON.stringify({ ...SystemInitialState, introSeen: true, readReports: [3] }),
    });
    const held = heldCredentials();
    held.release();
    await saveSession(held.credentials, { ...sessionX, expires_at: Date.now() + 3_600_000 });
    held.hold();
    return { storage, ...held, ...(await restoredStore(storage, held.credentials)) };
  };

  it("a change beside a renewal is written within the flush, not behind the renewal's tokens", async () => {
    const { store, persistor, storage, credentials, release } = await signedIn();
    // The same `session_id` with a new refresh token makes this a renewal, not a sign-in: the
    // plain fields go with either set of tokens and need not wait for them.
    store.dispatch(setTokensAction({ ...sessionX, refresh_token: 'RENEWED' }));
    store.dispatch(setReportsNoticeDismissedAction());
    let flushed = false;
    // Not awaited, because it can't settle while the gate is closed. The flag tells whether it
    // has, without blocking the test.
    const flushing = persistor.flush().then(() => (flushed = true));
    // Written before the flush call returns: a page being closed keeps it.
    expect(entry(storage, 'root').reportsNoticeDismissed).toBe(true);

    // A start now finds the dismissal and the session as it was before the renewal, whole.
    const reloaded = await restoredStore(storage, credentials);
    expect(reloaded.store.getState().system.reportsNoticeDismissed).toBe(true);
    expect(reloaded.authAtRestore).toMatchObject({
      ...sessionX,
      refresh_token: tokens.refresh_token,
    });

    // The flush also stands for the session written (another tab reads it next).
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flushed).toBe(false);
    release();
    await flushing;
    expect(credentials.entries.get(sessionKeys.refreshToken)).toBe('RENEWED');
  });

  it('after a sign-in over another session the plain fields wait for it: a start in between finds the state before it', async () => {
    const { store, persistor, storage, credentials, release } = await signedIn();
    // Another `session_id`, so plain fields and session must change together. Were `[8]` written
    // while `x` is still the saved session, a start in between would join the new session's
    // reading marks to the old session.
    store.dispatch(setTokensAction({ ...tokens, session_id: 'y' }));
    store.dispatch(setReadReportsAction([8]));
    const flushing = persistor.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(entry(storage, 'root').readReports).toEqual([3]);
    const reloaded = await restoredStore(storage, credentials);
    expect(reloaded.authAtRestore).toMatchObject(sessionX);
    expect(reloaded.store.getState().system.readReports).toEqual([3]);

    release();
    await flushing;
    expect(entry(storage, 'root').readReports).toEqual([8]);
    const after = await restoredStore(storage, credentials);
    expect(after.authAtRestore).toMatchObject({ session_id: 'y' });
  });

  it('a sign-out holds from the flush on: a start before its removal lands is signed out and finishes it', async () => {
    const { store, persistor, storage, credentials, release } = await signedIn();
    store.dispatch(resetAction());
    store.dispatch(setReadReportsAction([8]));
    const flushing = persistor.flush();
    // Within the flush call, as a page being closed needs it.
    expect(storage.entries.get('signedOut')).toBe('"x"');
    expect(entry(storage, 'root').readReports).toEqual([8]);

    // The removal has not landed: the session is still saved, and read as gone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(credentials.entries.has(sessionKeys.record)).toBe(true);
    // The saved session's id equals the one in the mark, so it is treated as gone although its
    // record is still there.
    expect(await rootEntry(storage, credentials).readSession()).toBeNull();
    const reloaded = await restoredStore(storage, credentials);
    expect(reloaded.authAtRestore).toBeNull();
    expect(reloaded.store.getState().system.readReports).toEqual([8]);

    release();
    await flushing;
    // The second store took the removal over from the mark, so it is flushed as well. The mark has
    // to outlast the session: cleared earlier, it would let a start in between bring the session
    // back.
    await reloaded.persistor.flush();
    expect(credentials.entries.size).toBe(0);
    expect(storage.entries.has('signedOut')).toBe(false);
    expect((await restoredStore(storage, credentials)).authAtRestore).toBeNull();
  });

  it("a sign-out's mark leaves alone a session another tab started after it", async () => {
    const credentials = memoryStorage();
    await saveSession(credentials, { ...tokens, session_id: 'y', expires_at: Date.now() + 60_000 });
    const storage = memoryStorage({
      root: JSON.stringify({ ...SystemInitialState, introSeen: true }),
      signedOut: '"x"',
    });
    // The mark names `x` and the saved session is `y`. They do not match, so the session is
    // restored, and the flush that follows does not remove it either.
    const { authAtRestore, persistor } = await restoredStore(storage, credentials);
    expect(authAtRestore).toMatchObject({ session_id: 'y' });
    await persistor.flush();
    expect(credentials.entries.has(sessionKeys.record)).toBe(true);
  });
});
