import { unusableAnswer } from '../../api/errors';
import type { MedicalFile } from '../../api/records';
import { newPageImages } from '../../utils/examRecord';
import { pdfPrefix, pngPrefix } from '../../utils/dataPrefixes';
import { newState } from '../../utils/newState';
import { listCopyAction, listCopyCase } from '../offline/listCopy';
import { asDataAddress, asList, buildReducer } from '../reducerBuilder';
import {
  medfileExamImagesGetActionCreator,
  medfileExamImagesResetAction,
  medfileExamPdfGetActionCreator,
  medfileGetActionCreator,
  medfileResetAction,
} from './actions';

/** A loaded image: `data` is a PNG data address. */
export interface LoadedExamImage {
  data: string;
  name: string;
}

export interface MedfileState {
  error: unknown;
  loading: string | null;
  list: MedicalFile[];
  /** The last list fetch failed (the list kept is then the one before). */
  listFailed: boolean;
  /**
   * Why it failed, apart from `error`, which the exam's images and report also write and
   * clear while the list's failure may still show.
   */
  listError: unknown;
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
  examPdf: string | null;
  /** When the copy that `examPdf` holds was saved; null for the service's answer. */
  examPdfSavedAt: number | null;
  /** Why the last report fetch gave no report; null while one runs and after a success. */
  examPdfError: unknown;
  examImages: LoadedExamImage[];
}

export const MedfileInitialState: MedfileState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  listError: null,
  listSavedAt: null,
  examPdf: null,
  examPdfSavedAt: null,
  examPdfError: null,
  examImages: [],
};

const isText = (value: unknown): value is string => typeof value === 'string';

/** Appends the page's images whose names are not in the list yet; old ones stay as they were. */
export function mergeExamImages(current: LoadedExamImage[], page: unknown): LoadedExamImage[] {
  const names = new Set(current.map((image) => image.name));
  const added = newPageImages(page, names, isText).map(({ name, data }) => ({
    data: pngPrefix + data,
    name,
  }));
  return [...current, ...added];
}

export const medfileReducer = buildReducer(MedfileInitialState)
  .case(medfileResetAction, (state) => newState(state, MedfileInitialState))
  // Leaves `loading` alone: a fetch still running merges into the empty list.
  .case(medfileExamImagesResetAction, (state) => newState(state, { error: null, examImages: [] }))
  .case(listCopyAction, listCopyCase('medfile'))
  .phases(medfileGetActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    failureField: 'listError',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  .phases(medfileExamPdfGetActionCreator, {
    tag: 'pdf',
    field: 'examPdf',
    clear: true,
    failureField: 'examPdfError',
    done: (state, { result, savedAt }) => {
      const examPdf = asDataAddress(pdfPrefix, result);
      return newState(state, {
        examPdf,
        examPdfSavedAt: savedAt ?? null,
        examPdfError: examPdf === null ? unusableAnswer : null,
      });
    },
  })
  .phases(medfileExamImagesGetActionCreator, {
    tag: 'images',
    done: (state, { result }) =>
      newState(state, { examImages: mergeExamImages(state.examImages, result) }),
  })
  .build();
