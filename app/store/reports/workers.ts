/*
 * Wraps the reports request with `withCopy` under the name 'reports' and passes it to `leading` in
 * the slice's root worker.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { reportsGet } from '../../api/contentEndpoints';
import { withCopy } from '../offline/savedCopy';
import { leading } from '../workers';
import { reportsGetActionCreator } from './actions';

/**
 * The arrow calls reportsGet without arguments, whatever it is called with itself.
 */
export const boundReportsGet = withCopy('reports', reportsGetActionCreator, () => reportsGet());

export function* reportsRootWorker(): SagaIterator {
  yield all([leading(reportsGetActionCreator, boundReportsGet)]);
}
