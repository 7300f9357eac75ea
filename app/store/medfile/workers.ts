import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { medfileExamImagesGet, medfileExamPdfGet, medfileGet } from '../../api/contentEndpoints';
import { withExamFileCopy, withListCopy } from '../offline/savedCopy';
import { latest, leading } from '../workers';
import {
  medfileExamImagesGetActionCreator,
  medfileExamPdfGetActionCreator,
  medfileGetActionCreator,
  medfileListCopyAction,
} from './actions';

export const boundMedfileGet = withListCopy(
  'medfile',
  medfileGetActionCreator,
  () => medfileGet(),
  medfileListCopyAction,
  (state) => state.medfile,
);
export const boundMedfileExamPdfGet = withExamFileCopy(
  medfileExamPdfGetActionCreator,
  medfileExamPdfGet,
  'report',
);
export const boundMedfileExamImagesGet = withExamFileCopy(
  medfileExamImagesGetActionCreator,
  medfileExamImagesGet,
  'imagePage',
);

export function* medfileRootWorker(): SagaIterator {
  yield all([
    leading(medfileGetActionCreator, boundMedfileGet),
    latest(medfileExamPdfGetActionCreator, boundMedfileExamPdfGet),
    latest(medfileExamImagesGetActionCreator, boundMedfileExamImagesGet),
  ]);
}
