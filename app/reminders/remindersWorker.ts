/*
 * Waits for the action that ends a medical file fetch, then passes the list held in the store to
 * the reminders object.
 */
import type { SagaIterator } from 'redux-saga';
import { select, takeLatest } from 'redux-saga/effects';

import { medfileGetActionCreator } from '../store/medfile/actions';
import type { RootState } from '../store/rootReducer';
import type { ExamReminders } from './ExamReminders';

/** Each fetched medical file plans the reminders again. */
export function remindersWorkerFor(reminders: ExamReminders) {
  return function* remindersWorker(): SagaIterator {
    yield takeLatest(medfileGetActionCreator.done.type, function* planFromList(): SagaIterator {
      // Redux-saga lets the reducers handle an action before its sagas, so this reads the state
      // already updated by that same action.
      const list: unknown = yield select((state: RootState) => state.medfile.list);
      reminders.noteMedicalFile(list);
    });
  };
}
