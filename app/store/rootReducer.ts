import { combineReducers, type Reducer } from 'redux';
import { persistReducer } from 'redux-persist';
import { attachmentsReducer } from './attachments/reducer';
import { connectionsReducer } from './connections/reducer';
import { examSaveReducer } from './examSave/reducer';
import { medfileReducer } from './medfile/reducer';
import { type EntryAdapter, persistConfig, rootPersistKey, userPersistKey } from './persistence';
import { reportsReducer } from './reports/reducer';
import { type SystemState, systemReducer } from './system/reducer';
import { type UserState, userReducer } from './user/reducer';

/** The six slices, in store order, and the whole-exam save's (never saved). */
export const rootReducer = combineReducers({
  system: systemReducer,
  user: userReducer,
  connections: connectionsReducer,
  medfile: medfileReducer,
  reports: reportsReducer,
  attachments: attachmentsReducer,
  examSave: examSaveReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The root reducer with the saved slices wrapped. Built once per store: the
 * persistence wrappers hold the write state of their entry.
 */
export function createPersistedRootReducer(entries: {
  root: EntryAdapter;
  user: EntryAdapter;
}): Reducer<RootState> {
  return combineReducers({
    system: persistReducer(persistConfig<SystemState>(rootPersistKey, entries.root), systemReducer),
    user: persistReducer(
      persistConfig<UserState>(userPersistKey, entries.user, {
        whitelist: ['profile'],
        // The slice restores itself: profile in, everything else back to initial.
        stateReconciler: false,
      }),
      userReducer,
    ),
    connections: connectionsReducer,
    medfile: medfileReducer,
    reports: reportsReducer,
    attachments: attachmentsReducer,
    examSave: examSaveReducer,
  }) as unknown as Reducer<RootState>;
}
