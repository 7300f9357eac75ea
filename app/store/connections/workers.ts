/*
 * Ties the connection actions to their API calls and watches for their triggers side by side. A
 * get trigger that arrives while a get is running is dropped, whereas a newer delete or create
 * replaces the one in progress.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { connectionsCreate, connectionsDelete, connectionsGet } from '../../api/contentEndpoints';
import { bindAsyncAction, latest, leading } from '../workers';
import {
  connectionsCreateActionCreator,
  connectionsDeleteActionCreator,
  connectionsGetActionCreator,
} from './actions';

/**
 * The wrapper keeps the action's parameters away from connectionsGet, which is called without
 * arguments.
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

export function* connectionsRootWorker(): SagaIterator {
  yield all([
    leading(connectionsGetActionCreator, boundConnectionsGet),
    latest(connectionsDeleteActionCreator, boundConnectionsDelete),
    latest(connectionsCreateActionCreator, boundConnectionsCreate),
  ]);
}
