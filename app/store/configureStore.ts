import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';
import { persistStore, type Persistor } from 'redux-persist';
import { credentialStorage } from '../platform/credentialStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import { type PersistenceStorages, rootEntry, userEntry } from './persistence';
import type { SessionRecord } from './system/reducer';
import { createPersistedRootReducer, type RootState } from './rootReducer';
import { rootWorker } from './rootWorker';

export type AppStore = Store<RootState> & {
  /** Starts a worker on this store (the root worker: `startRootWorker`). */
  runSaga: SagaMiddleware['run'];
};

/** The saved session as the session module needs it, beyond what the system slice holds. */
export interface SavedSession {
  /** What is saved now (another browser tab may have renewed or ended it since). */
  read(): Promise<SessionRecord | null>;
  /** Resolves once every change made so far is written. */
  written(): Promise<void>;
  /** The session ended because another tab's replaced it: leave the saved one alone. */
  leaveAlone(): void;
}

export interface ConfiguredStore {
  store: AppStore;
  persistor: Persistor;
  savedSession: SavedSession;
}

/**
 * Builds the store and starts restoring at once; `onRestored` runs when every
 * saved entry has been read and applied.
 *
 * The worker middleware is the only one, so it sits next to the store: it hands
 * an action to the workers only after the reducers ran and every observer was
 * notified (redux-saga feeds its channel after `next(action)` returns).
 */
export function configureStore(
  onRestored: () => void = () => undefined,
  storages: Partial<PersistenceStorages> = {},
): ConfiguredStore {
  const sagaMiddleware = createSagaMiddleware();
  const kv = storages.keyValueStorage ?? keyValueStorage;
  const root = rootEntry(kv, storages.credentialStorage ?? credentialStorage);
  const reducer = createPersistedRootReducer({ root, user: userEntry(kv) });
  const base = createStore(reducer, applyMiddleware(sagaMiddleware));
  const store: AppStore = Object.assign(base, { runSaga: sagaMiddleware.run });
  const persistor = persistStore(store, null, onRestored);
  const savedSession: SavedSession = {
    read: async () => (await root.readSession()) as SessionRecord | null,
    written: async () => {
      await persistor.flush();
    },
    leaveAlone: root.leaveSavedSession,
  };
  return { store, persistor, savedSession };
}

/** Starts the feature workers on the store. */
export function startRootWorker(store: AppStore) {
  return store.runSaga(rootWorker);
}
