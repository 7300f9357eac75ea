import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';
import { persistStore, type Persistor } from 'redux-persist';
import { credentialStorage } from '../platform/credentialStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { PersistenceStorages } from './persistence';
import { createPersistedRootReducer, type RootState } from './rootReducer';
import { rootWorker } from './rootWorker';

export type AppStore = Store<RootState> & {
  /** Starts a worker on this store (the root worker: `startRootWorker`). */
  runSaga: SagaMiddleware['run'];
};

export interface ConfiguredStore {
  store: AppStore;
  persistor: Persistor;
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
  const reducer = createPersistedRootReducer({
    keyValueStorage: storages.keyValueStorage ?? keyValueStorage,
    credentialStorage: storages.credentialStorage ?? credentialStorage,
  });
  const base = createStore(reducer, applyMiddleware(sagaMiddleware));
  const store: AppStore = Object.assign(base, { runSaga: sagaMiddleware.run });
  const persistor = persistStore(store, null, onRestored);
  return { store, persistor };
}

/** Starts the feature workers on the store. */
export function startRootWorker(store: AppStore) {
  return store.runSaga(rootWorker);
}
