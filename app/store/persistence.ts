// Saved state. Entry "root" holds the system slice without its session record,
// which goes to the protected credential storage; entry "user" holds the
// profile. Unreadable entries restore nothing (the app starts signed out).
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import type { CredentialStorage } from '../platform/credentialStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage';

export const rootPersistKey = 'root';
/** A saved entry not read within this time counts as absent (the app starts signed out). */
export const defaultRestoreTimeout = 5000;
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

export async function loadSession(storage: CredentialStorage): Promise<SessionLike | null> {
  const record = await storage.getItem(sessionKeys.record);
  if (record === null) return null;
  const rest: unknown = JSON.parse(record);
  if (!rest || typeof rest !== 'object' || Array.isArray(rest)) {
    throw new Error('session record is not an object');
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

/**
 * Reads and writes one saved entry. The persistence library hands over the
 * raw slice (no serialisation of its own); writes run one after another so a
 * later state is never overtaken by an earlier one.
 */
function entryAdapter(
  key: string,
  write: (record: Record<string, unknown>) => Promise<void>,
  read: () => Promise<Record<string, unknown> | undefined>,
  timeout: number,
): EntryAdapter {
  let queue: Promise<void> = Promise.resolve();
  const storage: Storage = {
    getItem: async () => null,
    removeItem: async () => undefined,
    setItem: (_storageKey: string, value: unknown) => {
      // The library keeps mutating the object it staged: take a snapshot now.
      const snapshot = { ...(value as Record<string, unknown>) };
      queue = queue
        .then(() => write(snapshot))
        .catch((error: unknown) => logUnwritable(key, errorName(error)));
      return queue;
    },
  };
  // Our own time limit rather than the library's: a restore that ends after
  // the library's limit would be printed by it, tokens included.
  const getStoredState = () =>
    new Promise<PersistedState | undefined>((resolve) => {
      let settled = false;
      const settle = (record: Record<string, unknown> | undefined, problem?: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (problem) logUnreadable(key, problem);
        resolve(record as PersistedState | undefined);
      };
      const timer =
        timeout > 0 ? setTimeout(() => settle(undefined, 'no answer in time'), timeout) : undefined;
      read().then(
        (record) => settle(record),
        (error: unknown) => settle(undefined, errorName(error)),
      );
    });
  return { storage, getStoredState };
}

async function readEntry(
  kv: KeyValueStorage,
  key: string,
): Promise<Record<string, unknown> | undefined> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch (error) {
    logUnreadable(key, errorName(error));
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const record = parseRecord(text);
    if (record) return record;
    logUnreadable(key, 'not a record');
  } catch {
    logUnreadable(key, 'not valid JSON');
  }
  return undefined;
}

export function rootEntry(
  kv: KeyValueStorage,
  credentials: CredentialStorage,
  timeout = defaultRestoreTimeout,
): EntryAdapter {
  // Session records are replaced, never changed in place: same object, nothing to write.
  const notWritten = {};
  let lastAuth: unknown = notWritten;
  return entryAdapter(
    rootPersistKey,
    async ({ auth, ...rest }) => {
      if (auth !== lastAuth) {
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
      const record = await readEntry(kv, rootPersistKey);
      if (!record) return undefined;
      let auth: SessionLike | null;
      try {
        auth = await loadSession(credentials);
      } catch (error) {
        logUnreadable(`${rootPersistKey}.auth`, errorName(error));
        return undefined;
      }
      // Whatever `auth` the entry may hold, only the credential storage is trusted.
      return { ...record, auth };
    },
    timeout,
  );
}

export function userEntry(kv: KeyValueStorage, timeout = defaultRestoreTimeout): EntryAdapter {
  return entryAdapter(
    userPersistKey,
    (record) => kv.setItem(userPersistKey, JSON.stringify(record)),
    () => readEntry(kv, userPersistKey),
    timeout,
  );
}

export interface PersistenceStorages {
  keyValueStorage: KeyValueStorage;
  credentialStorage: CredentialStorage;
  /** Milliseconds before a restore that has not answered counts as empty; 0: no limit. */
  timeout?: number;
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
    // The adapter keeps time itself.
    timeout: 0,
    ...extra,
  };
}
