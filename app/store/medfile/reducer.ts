import { unusableAnswer } from '../../api/errors';
import type { MedicalFile } from '../../api/records';
import { pdfPrefix, pngPrefix } from '../dataPrefixes';
import { newState } from '../newState';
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
  examPdf: string | null;
  /** Why the last report fetch gave no report; null while one runs and after a success. */
  examPdfError: unknown;
  examImages: LoadedExamImage[];
}

export const MedfileInitialState: MedfileState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  examPdf: null,
  examPdfError: null,
  examImages: [],
};

/** Appends the page's images whose names are not in the list yet; old ones stay as they were. */
export function mergeExamImages(current: LoadedExamImage[], page: unknown): LoadedExamImage[] {
  const merged = [...current];
  const names = new Set(merged.map((image) => image.name));
  for (const image of asList<unknown>(page)) {
    if (!image || typeof image !== 'object') continue;
    const { data, name } = image as { data?: unknown; name?: unknown };
    if (typeof data !== 'string' || typeof name !== 'string' || names.has(name)) continue;
    names.add(name);
    merged.push({ data: pngPrefix + data, name });
  }
  return merged;
}

export const medfileReducer = buildReducer(MedfileInitialState)
  .case(medfileResetAction, (state) => newState(state, MedfileInitialState))
  // Leaves `loading` alone: a fetch still running merges into the empty list.
  .case(medfileExamImagesResetAction, (state) => newState(state, { error: null, examImages: [] }))
  .phases(medfileGetActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  .phases(medfileExamPdfGetActionCreator, {
    tag: 'pdf',
    field: 'examPdf',
    clear: true,
    failureField: 'examPdfError',
    done: (state, { result }) => {
      const examPdf = asDataAddress(pdfPrefix, result);
      return newState(state, { examPdf, examPdfError: examPdf === null ? unusableAnswer : null });
    },
  })
  .phases(medfileExamImagesGetActionCreator, {
    tag: 'images',
    done: (state, { result }) =>
      newState(state, { examImages: mergeExamImages(state.examImages, result) }),
  })
  .build();
