/*
 * Runs the requests for fetching, removing and linking centres. Removal and linking are wrapped in
 * a second worker that waits for the outcome and then asks for the profile again, because that
 * record also carries the centres.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';
import { internalErrorStatus } from '../../api/ApiRequest';
import {
  connectionsCreate,
  connectionsDelete,
  connectionsGet,
  type ConnectionsCreateParams,
  type ConnectionsDeleteParams,
} from '../../api/contentEndpoints';
import type { OperationResult } from '../../api/records';
import { profileAction } from '../user/actions';
import { bindAsyncAction, latest, leading, type RunOutcome } from '../workers';
import {
  connectionsCreateActionCreator,
  connectionsDeleteActionCreator,
  connectionsGetActionCreator,
} from './actions';

/**
 * The arrow drops the trigger's params, as the request takes none.
 */
export const boundConnectionsGet = bindAsyncAction(connectionsGetActionCreator, () =>
  connectionsGet(),
);
export const boundConnectionsDelete = bindAsyncAction(
  connectionsDeleteActionCreator,
  connectionsDelete,
);
export const boundConnectionsCreate = bindAsyncAction(
  connectionsCreateActionCreator,
  connectionsCreate,
);

/** A link that is made changes the profile's centres, which the home screen reads. */
export function* connectionsCreateRun(params: ConnectionsCreateParams): SagaIterator {
  const outcome: RunOutcome<OperationResult> = yield call(boundConnectionsCreate, params);
  // A refusal is still an ok outcome, so the status must be checked as well: { status: 'ERROR' }
  // changed nothing and fetches no profile. An answer without a record passes the check and does
  // fetch it.
  if (outcome.ok && outcome.result?.status !== internalErrorStatus) {
    yield put(profileAction({}));
  }
}

/** So does a removal: home tells again that no centre is linked once the last one goes. */
export function* connectionsDeleteRun(params: ConnectionsDeleteParams): SagaIterator {
  const outcome: RunOutcome<unknown> = yield call(boundConnectionsDelete, params);
  if (outcome.ok) {
    yield put(profileAction({}));
  }
}

export function* connectionsRootWorker(): SagaIterator {
  // A repeated fetch is dropped while one runs. A newer removal or linking cancels the whole
  // earlier run, so that one never reaches its profileAction.
  yield all([
    leading(connectionsGetActionCreator, boundConnectionsGet),
    latest(connectionsDeleteActionCreator, connectionsDeleteRun),
    latest(connectionsCreateActionCreator, connectionsCreateRun),
  ]);
}
