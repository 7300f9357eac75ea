import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';
import { internalErrorStatus } from '../../api/ApiRequest';
import {
  connectionsCreate,
  connectionsDelete,
  connectionsGet,
  type ConnectionsCreateParams,
} from '../../api/contentEndpoints';
import type { OperationResult } from '../../api/records';
import { profileAction } from '../user/actions';
import { bindAsyncAction, latest, leading, type RunOutcome } from '../workers';
import {
  connectionsCreateActionCreator,
  connectionsDeleteActionCreator,
  connectionsGetActionCreator,
} from './actions';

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
  if (outcome.ok && outcome.result?.status !== internalErrorStatus) {
    yield put(profileAction({}));
  }
}

export function* connectionsRootWorker(): SagaIterator {
  yield all([
    leading(connectionsGetActionCreator, boundConnectionsGet),
    latest(connectionsDeleteActionCreator, boundConnectionsDelete),
    latest(connectionsCreateActionCreator, connectionsCreateRun),
  ]);
}
