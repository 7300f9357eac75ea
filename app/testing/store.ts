// The store over in-memory storages, and what tests read of its actions. Only imported by tests.
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import type { CredentialStorage } from '../platform/credentialStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { type AppStore, configureStore, startRootWorker } from '../store/configureStore';

export interface MemoryStorage extends KeyValueStorage, CredentialStorage {
  entries: Map<string, string>;
  /** When set, every read throws it. */
  failReads?: Error;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    entries,
    getItem: async (key) => {
      if (storage.failReads) throw storage.failReads;
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
  return storage;
}

/**
 * Resolves once `check` holds, polling on the event loop. The limit only ends a wait that
 * failed: a loaded machine may take seconds to get there.
 */
export async function waitUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Every action the workers are offered, in order (phases included). */
export function recordActions(store: { runSaga: AppStore['runSaga'] }) {
  const seen: { type: string; payload?: unknown }[] = [];
  store.runSaga(function* record(): SagaIterator {
    while (true) {
      const action: { type: string; payload?: unknown } = yield take('*');
      seen.push(action);
    }
  });
  return seen;
}

/** A store over in-memory storages, restored (empty) and with the feature workers running. */
export async function startedStore(storage = memoryStorage(), credentials = memoryStorage()) {
  let restored = false;
  const configured = configureStore(() => (restored = true), {
    keyValueStorage: storage,
    credentialStorage: credentials,
  });
  const seen = recordActions(configured.store);
  startRootWorker(configured.store);
  await waitUntil(() => restored);
  return { ...configured, seen, storage, credentials };
}

/** Types of the recorded actions that belong to one base type. */
export const typesOf = (seen: { type: string }[], base: string) =>
  seen.map((action) => action.type).filter((type) => type.startsWith(base));

/** A store restored (empty) from in-memory storages; no workers run. */
export async function restoredStore(storage = memoryStorage()) {
  let restored: () => void = () => undefined;
  const restoring = new Promise<void>((resolve) => (restored = resolve));
  const configured = configureStore(restored, {
    keyValueStorage: storage,
    credentialStorage: storage,
  });
  await restoring;
  return configured;
}
