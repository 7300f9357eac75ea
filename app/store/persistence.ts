// Saved state. Entry "root" holds the system slice without its session record,
// which goes to the protected credential storage; entry "user" holds the
// profile. An entry holding garbage restores nothing and is written clean; an entry
// whose storage failed to read restores nothing but is left as it is until the user
// signs in, so a later start can still read it.
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import type { CredentialStorage } from '../platform/credentialStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage';

export const rootPersistKey = 'root';
export const userPersistKey = 'user';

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
  await storage.setItem(sessionKeys.record, JSON.stringify(rest));
}

/** A session record that is not one: a clean entry replaces it. */
class GarbageSession extends Error {}

/** The saved session; throws when the storage fails, `GarbageSession` when it holds garbage. */
export async function loadSession(storage: CredentialStorage): Promise<SessionLike | null> {
  const record = await storage.getItem(sessionKeys.record);
  if (record === null) return null;
  let rest: unknown;
  try {
    rest = JSON.parse(record);
  } catch {
    throw new GarbageSession('session record is not JSON');
  }
  if (!rest || typeof rest !== 'object' || Array.isArray(rest)) {
    throw new GarbageSession('session record is not an object');
  }
  const session: SessionLike = { ...(rest as Record<string, unknown>) };
  const access = await storage.getItem(sessionKeys.accessToken);
  // Without its access token the record is no session at all.
  if (access === null) return null;
  session.access_token = access;
  const refresh = await storage.getItem(sessionKeys.refreshToken);
  if (refresh !== null) session.refresh_token = refresh;
  return session;
}

// Never the entry's text nor the error's message: either may hold a token.
function logUnreadable(key: string, what: string) {
  console.warn(`Saved state "${key}" could not be read (${what}); starting without it.`);
}

function logUnwritable(key: string, what: string) {
  console.warn(`Saved state "${key}" could not be written (${what}).`);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function parseRecord(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export interface EntryAdapter {
  storage: Storage;
  getStoredState: () => Promise<PersistedState | undefined>;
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

/** What reading an entry gave: its record, or nothing because it was absent, garbage or unreadable. */
interface ReadOutcome {
  record?: Record<string, unknown>;
  /** The storage failed: the entry may still be sound, so it must not be overwritten yet. */
  unreadable?: boolean;
}

/**
 * Reads and writes one saved entry. The persistence library hands over the
 * raw slice (no serialisation of its own); writes run one after another so a
 * later state is never overtaken by an earlier one. After a read that failed,
 * writes wait until `signedIn` holds for the state to write.
 *
 * No time limit on reading: a slow storage only keeps the loader up, and the
 * library's own limit stays off (it would print a late state, tokens included).
 */
function entryAdapter(
  key: string,
  write: (record: Record<string, unknown>) => Promise<void>,
  read: () => Promise<ReadOutcome>,
  signedIn: (record: Record<string, unknown>) => boolean,
): EntryAdapter {
  let queue: Promise<void> = Promise.resolve();
  let held = false;
  const storage: Storage = {
    getItem: async () => null,
    removeItem: async () => undefined,
    setItem: (_storageKey: string, value: unknown) => {
      // The library keeps mutating the object it staged: take a snapshot now.
      const snapshot = { ...(value as Record<string, unknown>) };
      if (held && !signedIn(snapshot)) return queue;
      held = false;
      queue = queue
        .then(() => write(snapshot))
        .catch((error: unknown) => logUnwritable(key, errorName(error)));
      return queue;
    },
  };
  const getStoredState = async () => {
    let outcome: ReadOutcome;
    try {
      outcome = await read();
    } catch (error) {
      logUnreadable(key, errorName(error));
      outcome = { unreadable: true };
    }
    held = !!outcome.unreadable;
    return outcome.record as PersistedState | undefined;
  };
  return { storage, getStoredState };
}

async function readEntry(kv: KeyValueStorage, key: string): Promise<ReadOutcome> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch (error) {
    logUnreadable(key, errorName(error));
    return { unreadable: true };
  }
  if (text === null) return {};
  try {
    const record = parseRecord(text);
    if (record) return { record };
    logUnreadable(key, 'not a record');
  } catch {
    logUnreadable(key, 'not valid JSON');
  }
  return {};
}

const hasSession = (record: Record<string, unknown>) => !!record.auth;

export function rootEntry(kv: KeyValueStorage, credentials: CredentialStorage): RootEntryAdapter {
  // Session records are replaced, never changed in place: same object, nothing to write.
  const notWritten = {};
  let lastAuth: unknown = notWritten;
  // The credential storage failed to read: its session stays until a new one replaces it.
  let sessionHeld = false;
  const adapter = entryAdapter(
    rootPersistKey,
    async ({ auth, ...rest }) => {
      // Not signed in since the failed read: the saved session is left alone.
      const keepSaved = sessionHeld && !auth;
      if (!keepSaved && auth !== lastAuth) {
        sessionHeld = false;
        try {
          await saveSession(credentials, auth as SessionLike | null);
          lastAuth = auth;
        } catch (error) {
          lastAuth = notWritten;
          logUnwritable(`${rootPersistKey}.auth`, errorName(error));
        }
      }
      await kv.setItem(rootPersistKey, JSON.stringify(rest));
    },
    async () => {
      const outcome = await readEntry(kv, rootPersistKey);
      if (!outcome.record) return outcome;
      let auth: SessionLike | null = null;
      try {
        auth = await loadSession(credentials);
        // Saved as it is: never written back, so it cannot overwrite what another browser
        // tab saves later.
        if (auth) lastAuth = auth;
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
    readSession: () => loadSession(credentials),
    leaveSavedSession: () => {
      sessionHeld = true;
    },
  };
}

export function userEntry(kv: KeyValueStorage): EntryAdapter {
  return entryAdapter(
    userPersistKey,
    (record) => kv.setItem(userPersistKey, JSON.stringify(withoutAccessCodes(record))),
    async () => {
      const outcome = await readEntry(kv, userPersistKey);
      // An entry written before codes were kept out of it.
      return outcome.record ? { record: withoutAccessCodes(outcome.record) } : outcome;
    },
    // A profile is fetched only once signed in.
    (record) => !!record.profile,
  );
}

/**
 * The saved profile without the access codes of its connections: a code opens a medical
 * file, so it never reaches plain storage. The profile in memory keeps them.
 */
function withoutAccessCodes(record: Record<string, unknown>): Record<string, unknown> {
  const profile = record.profile as { connectors?: unknown } | null | undefined;
  if (!profile || typeof profile !== 'object' || !Array.isArray(profile.connectors)) {
    return record;
  }
  const connectors = profile.connectors.map((connector: unknown) => {
    if (!connector || typeof connector !== 'object') return connector;
    const { accessCode: _dropped, ...kept } = connector as Record<string, unknown>;
    return kept;
  });
  return { ...record, profile: { ...profile, connectors } };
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
    // Off: a late restore would be printed by the library, and a slow storage must not
    // count as an empty one.
    timeout: 0,
    ...extra,
  };
}
