import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { reportsGet } from '../../api/contentEndpoints';
import { withListCopy } from '../offline/savedCopy';
import { leading } from '../workers';
import { reportsGetActionCreator, reportsListCopyAction } from './actions';

export const boundReportsGet = withListCopy(
  'reports',
  reportsGetActionCreator,
  () => reportsGet(),
  reportsListCopyAction,
  (state) => state.reports,
);

export function* reportsRootWorker(): SagaIterator {
  yield all([leading(reportsGetActionCreator, boundReportsGet)]);
}
