// Saved state. Entry "root" holds the system slice without its session record,
// which goes to the protected credential storage; entry "user" holds the
// profile. Each record carries the version of its layout and is brought to this app's
// when read (savedVersions.ts). An entry holding garbage restores nothing and is written
// clean; an entry whose storage failed to read, or that a newer version of the app wrote,
// restores nothing but is left as it is until the user signs in, so a later start (or that
// newer version) can still read it.
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import type { CredentialStorage } from '../platform/credentialStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { withoutAccessCodes } from './savedProfile';
import {
  markedVersion,
  rootLayout,
  type SavedLayout,
  sessionLayout,
  takeSaved,
  userLayout,
  versionOf,
  withVersion,
} from './savedVersions';

export const rootPersistKey = 'root';
export const userPersistKey = 'user';
/**
 * Names the session a sign-out ended, written at once beside the plain entries: removing a
 * session from the credential storage takes a while, and a page closed meanwhile would start
 * signed in again. A start that finds the saved session named here takes it as removed.
 */
export const signedOutKey = 'signedOut';

/** Session entries in the credential storage: one per token (each may be long), one for the rest. */
export const sessionKeys = {
  accessToken: 'session.access_token',
  refreshToken: 'session.refresh_token',
  record: 'session.record',
} as const;

type SessionLike = Record<string, unknown> & { access_token?: unknown; refresh_token?: unknown };

export async function saveSession(
  storage: CredentialStorage,
  session: SessionLike | null | undefined,
): Promise<void> {
  if (!session || typeof session !== 'object') {
    // The record first: it never points at tokens that are gone.
    await storage.removeItem(sessionKeys.record);
    await storage.removeItem(sessionKeys.accessToken);
    await storage.removeItem(sessionKeys.refreshToken);
    return;
  }
  const { access_token: access, refresh_token: refresh, ...rest } = session;
  for (const [key, value] of [
    [sessionKeys.accessToken, access],
    [sessionKeys.refreshToken, refresh],
  ] as const) {
    if (typeof value === 'string') await storage.setItem(key, value);
    else await storage.removeItem(key);
  }
  // Written last: its presence means the tokens before it are in place.
  await storage.setItem(sessionKeys.record, JSON.stringify(withVersion(sessionLayout, rest)));
}

/** A session record that is not one: a clean entry replaces it. */
class GarbageSession extends Error {}

/** A record written by a newer version of the app: this one neither reads nor replaces it. */
export class NewerRecord extends Error {
  constructor(readonly version: number) {
    super(`saved by version ${version}`);
    this.name = 'NewerRecord';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The saved session; throws when the storage fails, `GarbageSession` when it holds garbage,
 * `NewerRecord` when a newer version of the app wrote it.
 */
export async function loadSession(storage: CredentialStorage): Promise<SessionLike | null> {
  const session = await readSession(storage);
  return session === incomplete ? null : session;
}

/** A record saved without its access token: no session, and entries to clean. */
const incomplete = Symbol('incomplete session');

async function readSession(
  storage: CredentialStorage,
): Promise<SessionLike | null | typeof incomplete> {
  const text = await storage.getItem(sessionKeys.record);
  if (text === null) return null;
  let rest: unknown;
  try {
    rest = JSON.parse(text);
  } catch {
    throw new GarbageSession('session record is not JSON');
  }
  if (!isRecord(rest)) throw new GarbageSession('session record is not an object');
  // Before anything else is read: a newer layout may keep its tokens elsewhere.
  const version = markedVersion(rest);
  if (version === null) throw new GarbageSession('session record has no version of ours');
  if (version > versionOf(sessionLayout)) throw new NewerRecord(version);
  const access = await storage.getItem(sessionKeys.accessToken);
  // Without its access token the record is no session at all.
  if (access === null) return incomplete;
  const refresh = await storage.getItem(sessionKeys.refreshToken);
  const saved: Record<string, unknown> = { ...rest, access_token: access };
  if (refresh !== null) saved.refresh_token = refresh;
  // The steps see the whole session, tokens included.
  const taken = takeSaved(sessionLayout, saved);
  if (!('record' in taken)) throw new GarbageSession('session record has no version of ours');
  return taken.record;
}

// Never the entry's text nor the error's message: either may hold a token.
function logUnreadable(key: string, what: string) {
  console.warn(`Saved state "${key}" could not be read (${what}); starting without it.`);
}

function logUnwritable(key: string, what: string) {
  console.warn(`Saved state "${key}" could not be written (${what}).`);
}

function errorName(error: unknown): string {
  if (error instanceof NewerRecord) return `saved by a newer version, ${error.version}`;
  return error instanceof Error ? error.name : typeof error;
}

export interface EntryAdapter {
  storage: Storage;
  getStoredState: () => Promise<PersistedState | undefined>;
  /** The layout version the entry is written with. */
  version: number;
}

/** The "root" entry, and what the session needs of the saved session beyond the slice. */
export interface RootEntryAdapter extends EntryAdapter {
  /** The session saved now, which another browser tab may have renewed or ended. */
  readSession: () => Promise<SessionLike | null>;
  /**
   * This app's session ended because another tab's replaced it: the saved session is that
   * tab's, and is left alone until this one stores a session of its own.
   */
  leaveSavedSession: () => void;
}

/** What reading an entry gave: its record, or nothing because it was absent, garbage or kept. */
interface ReadOutcome {
  record?: Record<string, unknown>;
  /**
   * The storage failed, or a newer version wrote the entry: it may still be sound, so it
   * must not be overwritten yet.
   */
  keepStored?: boolean;
}

/**
 * Reads and writes one saved entry. The persistence library hands over the raw slice (no
 * serialisation of its own); each writer keeps its writes in order. After a read that kept
 * the entry, writes wait until `signedIn` holds for the state to write.
 *
 * No time limit on reading: a slow storage only keeps the loader up, and the
 * library's own limit stays off (it would print a late state, tokens included).
 */
function entryAdapter(
  key: string,
  layout: SavedLayout,
  write: (record: Record<string, unknown>) => Promise<void>,
  read: () => Promise<ReadOutcome>,
  signedIn: (record: Record<string, unknown>) => boolean,
): EntryAdapter {
  let last: Promise<void> = Promise.resolve();
  let keepingStored = false;
  const storage: Storage = {
    getItem: async () => null,
    removeItem: async () => undefined,
    setItem: (_storageKey: string, value: unknown) => {
      // The library keeps mutating the object it staged: take a snapshot now.
      const snapshot = { ...(value as Record<string, unknown>) };
      if (keepingStored && !signedIn(snapshot)) return last;
      keepingStored = false;
      last = write(snapshot).catch((error: unknown) => logUnwritable(key, errorName(error)));
      return last;
    },
  };
  const getStoredState = async () => {
    let outcome: ReadOutcome;
    try {
      outcome = await read();
    } catch (error) {
      logUnreadable(key, errorName(error));
      outcome = { keepStored: true };
    }
    keepingStored = !!outcome.keepStored;
    return outcome.record as PersistedState | undefined;
  };
  return { storage, getStoredState, version: versionOf(layout) };
}

async function readEntry(
  kv: KeyValueStorage,
  key: string,
  layout: SavedLayout,
): Promise<ReadOutcome> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch (error) {
    logUnreadable(key, errorName(error));
    return { keepStored: true };
  }
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logUnreadable(key, 'not valid JSON');
    return {};
  }
  if (!isRecord(value)) {
    logUnreadable(key, 'not a record');
    return {};
  }
  try {
    const taken = takeSaved(layout, value);
    if ('record' in taken) return { record: taken.record };
    if ('garbage' in taken) {
      logUnreadable(key, 'no version of ours');
      return {};
    }
    logUnreadable(key, errorName(new NewerRecord(taken.newer)));
  } catch (error) {
    // A step that fails on it: a later version of the step may still read it.
    logUnreadable(key, `migration failed, ${errorName(error)}`);
  }
  return { keepStored: true };
}

const hasSession = (record: Record<string, unknown>) => !!record.auth;

/** Which session a record is (renewals keep it), or null for none. */
function sessionIdentity(auth: unknown): unknown {
  if (!isRecord(auth)) return null;
  return auth.session_id ?? 'one session';
}

/** The mark's text for a session identity (an id, or the one session of an older version). */
const markOf = (identity: unknown) => JSON.stringify(identity);

export function rootEntry(kv: KeyValueStorage, credentials: CredentialStorage): RootEntryAdapter {
  // Session records are replaced, never changed in place: same object, nothing to write.
  const notWritten = {};
  let lastAuth: unknown = notWritten;
  // The credential storage could not be read: its session stays until a new one replaces it.
  let sessionHeld = false;
  // One session write at a time, so a record never lands among another session's tokens.
  let sessionWrites: Promise<void> = Promise.resolve();
  // A running session write that saves another session than before (a sign-in, a sign-out).
  // Plain writes wait for the latest one, or for none when none runs: they keep their order.
  let sessionChange: Promise<void> | null = null;

  /** Whether `saved` is a session a sign-out ended, whose removal may not have landed. */
  const endedBySignOut = async (saved: SessionLike | null): Promise<boolean> => {
    if (!saved) return false;
    const mark = await kv.getItem(signedOutKey).catch(() => null);
    return mark === markOf(sessionIdentity(saved));
  };

  /** Starts writing `auth`; true when it is a sign-out of a known session. */
  const writeSession = (auth: unknown): boolean => {
    const changes = lastAuth === notWritten || sessionIdentity(auth) !== sessionIdentity(lastAuth);
    // A sign-out: marked before the removal starts (localStorage in the browser is written
    // within this call), so a page closed at once still starts signed out.
    const ended = !auth && lastAuth !== notWritten ? sessionIdentity(lastAuth) : null;
    if (ended !== null) void kv.setItem(signedOutKey, markOf(ended)).catch(() => undefined);
    lastAuth = auth;
    const written = sessionWrites
      .then(() => saveSession(credentials, auth as SessionLike | null))
      .then(async () => {
        // Removed: the mark has done its work, unless a later sign-out wrote its own.
        if (ended !== null && (await kv.getItem(signedOutKey)) === markOf(ended)) {
          await kv.removeItem(signedOutKey);
        }
      })
      .catch((error: unknown) => {
        lastAuth = notWritten;
        logUnwritable(`${rootPersistKey}.auth`, errorName(error));
      });
    sessionWrites = written;
    // A sign-out's plain fields go at once: the mark already ends the saved session.
    if (changes && ended === null) {
      sessionChange = written;
      void written.then(() => {
        if (sessionChange === written) sessionChange = null;
      });
    }
    return ended !== null;
  };

  const adapter = entryAdapter(
    rootPersistKey,
    rootLayout,
    ({ auth, ...rest }) => {
      // Not signed in since the failed read: the saved session is left alone.
      const keepSaved = sessionHeld && !auth;
      let signedOut = false;
      if (!keepSaved && auth !== lastAuth) {
        sessionHeld = false;
        signedOut = writeSession(auth);
      }
      const text = JSON.stringify(withVersion(rootLayout, rest));
      const writePlain = () => kv.setItem(rootPersistKey, text);
      // The plain fields don't wait for a renewal's tokens: written now, a page closed at
      // once keeps them. After a sign-in or a sign-out they wait for its session, so the
      // entry never belongs to a later session than the one saved; a sign-out's don't, its
      // mark ends the saved session already.
      const plain = sessionChange && !signedOut ? sessionChange.then(writePlain) : writePlain();
      return Promise.all([plain, sessionWrites]).then(() => undefined);
    },
    async () => {
      const outcome = await readEntry(kv, rootPersistKey, rootLayout);
      if (!outcome.record) {
        // No entry, or garbage: a session left behind is removed at the first write, which
        // the plain fields then wait for; with none saved they need not (a read, as at any
        // start with an entry).
        if (
          !outcome.keepStored &&
          (await credentials.getItem(sessionKeys.record).catch(() => '')) === null
        ) {
          lastAuth = null;
        }
        return outcome;
      }
      let auth: SessionLike | null = null;
      try {
        const saved = await readSession(credentials);
        // Saved as it is: never written back, so it cannot overwrite what another browser
        // tab saves later. None saved: nothing to remove before the first write.
        if (saved !== incomplete) lastAuth = auth = saved;
        // Signed out, the removal cut short: the first write finishes it. A session another
        // tab started after that sign-out has another id and is kept.
        if (saved !== incomplete && (await endedBySignOut(saved))) auth = null;
      } catch (error) {
        logUnreadable(`${rootPersistKey}.auth`, errorName(error));
        sessionHeld = !(error instanceof GarbageSession);
      }
      // Whatever `auth` the entry may hold, only the credential storage is trusted.
      return { record: { ...outcome.record, auth } };
    },
    hasSession,
  );
  return {
    ...adapter,
    // A session a newer version saved is none this app can take over.
    readSession: () =>
      loadSession(credentials).then(
        async (saved) => ((await endedBySignOut(saved)) ? null : saved),
        (error: unknown) => {
          if (error instanceof NewerRecord) return null;
          throw error;
        },
      ),
    leaveSavedSession: () => {
      sessionHeld = true;
    },
  };
}

export function userEntry(kv: KeyValueStorage): EntryAdapter {
  return entryAdapter(
    userPersistKey,
    userLayout,
    // Written at once: the storage keeps writes in the order they are made.
    (record) =>
      kv.setItem(
        userPersistKey,
        JSON.stringify(withVersion(userLayout, withoutAccessCodes(record))),
      ),
    () => readEntry(kv, userPersistKey, userLayout),
    // A profile is fetched only once signed in.
    (record) => !!record.profile,
  );
}

export interface PersistenceStorages {
  keyValueStorage: KeyValueStorage;
  credentialStorage: CredentialStorage;
}

export function persistConfig<S>(
  key: string,
  adapter: EntryAdapter,
  extra: Partial<PersistConfig<S>> = {},
): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage: adapter.storage,
    serialize: false,
    getStoredState: adapter.getStoredState as PersistConfig<S>['getStoredState'],
    version: adapter.version,
    // Off: a late restore would be printed by the library, and a slow storage must not
    // count as an empty one.
    timeout: 0,
    ...extra,
  };
}
