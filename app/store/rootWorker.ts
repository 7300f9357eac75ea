import type { SagaIterator, Task } from 'redux-saga';
import { all, cancel, fork, take } from 'redux-saga/effects';
// The one slice worker that lives above the store: it restarts with the others at sign-out.
// eslint-disable-next-line import/no-restricted-paths -- forked here so a reset cancels it too
import { reminders } from '../reminders';
import { attachmentsRootWorker } from './attachments/workers';
import { connectionsRootWorker } from './connections/workers';
import { examSaveRootWorker } from './examSave/workers';
import { medfileRootWorker } from './medfile/workers';
import { reportsRootWorker } from './reports/workers';
import { resetAction } from './system/actions';
import { userRootWorker } from './user/workers';

function* featureWorkers(): SagaIterator {
  yield all([
    fork(userRootWorker),
    fork(connectionsRootWorker),
    fork(medfileRootWorker),
    fork(reportsRootWorker),
    fork(attachmentsRootWorker),
    fork(examSaveRootWorker),
    fork(reminders.worker),
  ]);
}

/**
 * The feature workers, started anew at every sign-out ("System/RESET"): whatever the last
 * account had running is cancelled, so no late answer of it reaches a slice, and a list that
 * was being fetched for it is fetched again at once for the next account.
 */
export function* rootWorker(): SagaIterator {
  while (true) {
    const features: Task = yield fork(featureWorkers);
    yield take(resetAction.type);
    yield cancel(features);
  }
}
