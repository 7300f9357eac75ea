import type { SagaIterator } from 'redux-saga';
import { call, put, race, take } from 'redux-saga/effects';

import { resetAction } from '../system/actions';
import { leading } from '../workers';
import { examSaveActionCreator, examSaveCancelAction, type ExamSaveParams } from './actions';
import { loadSaveRun } from './saveRunChunk';

type SaveRun = Awaited<ReturnType<typeof loadSaveRun>>;

// Started at once; a save whose code can't be fetched (no connection) then fails as one
// whose album or archive can't be opened.
function* saveWhole(params: ExamSaveParams): SagaIterator {
  yield put(examSaveActionCreator.started(params));
  let run: SaveRun;
  try {
    run = (yield call(loadSaveRun)) as SaveRun;
  } catch (error) {
    yield put(examSaveActionCreator.failed({ params, error }));
    return;
  }
  yield call(run.saveWhole, params);
}

/** A save runs until it ends, is cancelled, or the user signs out. */
export function* examSaveRun(params: ExamSaveParams): SagaIterator {
  yield race({
    save: call(saveWhole, params),
    stop: take([examSaveCancelAction.type, resetAction.type]),
  });
}

export function* examSaveRootWorker(): SagaIterator {
  // A second save while one runs is ignored.
  yield leading(examSaveActionCreator, examSaveRun);
}
