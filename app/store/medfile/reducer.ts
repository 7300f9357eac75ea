import type { MedicalFile } from '../../api/records';
import { pdfPrefix, pngPrefix } from '../dataPrefixes';
import { newState } from '../newState';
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
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
  examPdf: string | null;
  /** When the copy that `examPdf` holds was saved; null for the service's answer. */
  examPdfSavedAt: number | null;
  examImages: LoadedExamImage[];
}

export const MedfileInitialState: MedfileState = {
  error: null,
  loading: null,
  list: [],
  listSavedAt: null,
  examPdf: null,
  examPdfSavedAt: null,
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
  .case(listCopyAction, listCopyCase('medfile'))
  .phases(medfileGetActionCreator, {
    tag: 'list',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  .phases(medfileExamPdfGetActionCreator, {
    tag: 'pdf',
    field: 'examPdf',
    clear: true,
    done: (state, { result, savedAt }) =>
      newState(state, {
        examPdf: asDataAddress(pdfPrefix, result),
        examPdfSavedAt: savedAt ?? null,
      }),
  })
  .phases(medfileExamImagesGetActionCreator, {
    tag: 'images',
    done: (state, { result }) =>
      newState(state, { examImages: mergeExamImages(state.examImages, result) }),
  })
  .build();
