/*
 * Ties the fetches of the medical file, an exam's report and its image pages to their actions,
 * each through `withCopy` under the name its saved copy goes by, and runs them side by side in one
 * root saga.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { medfileExamImagesGet, medfileExamPdfGet, medfileGet } from '../../api/contentEndpoints';
import { withCopy } from '../offline/savedCopy';
import { latest, leading } from '../workers';
import {
  medfileExamImagesGetActionCreator,
  medfileExamPdfGetActionCreator,
  medfileGetActionCreator,
} from './actions';

/**
 * The arrow hands `medfileGet` no arguments, whatever `withCopy` calls it with.
 */
export const boundMedfileGet = withCopy('medfile', medfileGetActionCreator, () => medfileGet());
export const boundMedfileExamPdfGet = withCopy(
  'report',
  medfileExamPdfGetActionCreator,
  medfileExamPdfGet,
);
export const boundMedfileExamImagesGet = withCopy(
  'imagePage',
  medfileExamImagesGetActionCreator,
  medfileExamImagesGet,
);

export function* medfileRootWorker(): SagaIterator {
  yield all([
    leading(medfileGetActionCreator, boundMedfileGet),
    latest(medfileExamPdfGetActionCreator, boundMedfileExamPdfGet),
    latest(medfileExamImagesGetActionCreator, boundMedfileExamImagesGet),
  ]);
}
