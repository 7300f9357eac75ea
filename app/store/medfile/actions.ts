/*
 * Declares the actions of the medfile slice: two plain resets, and for three fetches an async
 * creator whose started, done and failed actions the reducer handles. The workers are registered
 * on the same creators, so a creator is the link between request, API call and state.
 */
import type { ExamImagesParams, ExamPdfParams } from '../../api/contentEndpoints';
import type { ExamImage, MedicalFile } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';
import type { NoParams } from '../user/actions';

export type { ExamImagesParams, ExamPdfParams };

export const medfileResetAction = actionCreator('Medfile/RESET');
export const medfileExamImagesResetAction = actionCreator('Medfile/EXAM_IMAGES_RESET');

export const medfileGetActionCreator = actionCreator.async<NoParams, MedicalFile[]>('Medfile/GET');
export const medfileGetAction = makeAsyncAction(medfileGetActionCreator);

/**
 * The result is the PDF's bare data; the reducer adds the prefix.
 */
export const medfileExamPdfGetActionCreator = actionCreator.async<ExamPdfParams, string>(
  'Medfile/EXAM_PDF_GET',
);
export const medfileExamPdfGetAction = makeAsyncAction(medfileExamPdfGetActionCreator);

export const medfileExamImagesGetActionCreator = actionCreator.async<ExamImagesParams, ExamImage[]>(
  'Medfile/EXAM_IMAGES_GET',
);
export const medfileExamImagesGetAction = makeAsyncAction(medfileExamImagesGetActionCreator);
