import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { reminders } from '../reminders';
import { attachmentsRootWorker } from './attachments/workers';
import { connectionsRootWorker } from './connections/workers';
import { examSaveRootWorker } from './examSave/workers';
import { medfileRootWorker } from './medfile/workers';
import { reportsRootWorker } from './reports/workers';
import { userRootWorker } from './user/workers';

export function* rootWorker(): SagaIterator {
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
