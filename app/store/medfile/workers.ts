/*
 * Binds each medfile creator to its API call and registers the bound workers under one root saga.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { medfileExamImagesGet, medfileExamPdfGet, medfileGet } from '../../api/contentEndpoints';
import { bindAsyncAction, latest, leading } from '../workers';
import {
  medfileExamImagesGetActionCreator,
  medfileExamPdfGetActionCreator,
  medfileGetActionCreator,
} from './actions';

/**
 * The arrow takes no arguments, so nothing handed to it reaches `medfileGet`.
 */
export const boundMedfileGet = bindAsyncAction(medfileGetActionCreator, () => medfileGet());
export const boundMedfileExamPdfGet = bindAsyncAction(
  medfileExamPdfGetActionCreator,
  medfileExamPdfGet,
);
export const boundMedfileExamImagesGet = bindAsyncAction(
  medfileExamImagesGetActionCreator,
  medfileExamImagesGet,
);

export function* medfileRootWorker(): SagaIterator {
  // `all` starts the three side by side; yielded one by one, a blocking entry would hold up the
  // next.
  yield all([
    leading(medfileGetActionCreator, boundMedfileGet),
    latest(medfileExamPdfGetActionCreator, boundMedfileExamPdfGet),
    latest(medfileExamImagesGetActionCreator, boundMedfileExamImagesGet),
  ]);
}
