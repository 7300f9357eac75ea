/*
 * Connects the reports trigger to its endpoint call; the endpoint takes no parameters, so the
 * bound worker ignores whatever the trigger carried.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { reportsGet } from '../../api/contentEndpoints';
import { bindAsyncAction, leading } from '../workers';
import { reportsGetActionCreator } from './actions';

export const boundReportsGet = bindAsyncAction(reportsGetActionCreator, () => reportsGet());

export function* reportsRootWorker(): SagaIterator {
  yield all([leading(reportsGetActionCreator, boundReportsGet)]);
}
