/*
 * Holds the medical file list, one exam PDF and the exam images gathered so far. The list and the
 * PDF are replaced by each result, while image pages accumulate through `mergeExamImages` until a
 * reset. The three fetches share one `loading` and one `error`.
 */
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
  /**
   * Tag of a started fetch ('list', 'pdf' or 'images'), null once one is done or has failed.
   */
  loading: string | null;
  list: MedicalFile[];
  examPdf: string | null;
  examImages: LoadedExamImage[];
}

export const MedfileInitialState: MedfileState = {
  error: null,
  loading: null,
  list: [],
  examPdf: null,
  examImages: [],
};

/** Appends the page's images whose names are not in the list yet; old ones stay as they were. */
export function mergeExamImages(current: LoadedExamImage[], page: unknown): LoadedExamImage[] {
  const merged = [...current];
  // Seeded with the loaded names, then extended per added image, so one check catches repeats both
  // across pages and within a page.
  const names = new Set(merged.map((image) => image.name));
  for (const image of asList<unknown>(page)) {
    if (!image || typeof image !== 'object') continue;
    const { data, name } = image as { data?: unknown; name?: unknown };
    // With 'a' loaded, a page of 'c' and 'a' adds only 'c'.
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
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  .phases(medfileExamPdfGetActionCreator, {
    tag: 'pdf',
    field: 'examPdf',
    clear: true,
    // `clear: true` has already emptied `examPdf` at the start, so an old PDF is not shown
    // meanwhile.
    done: (state, { result }) => newState(state, { examPdf: asDataAddress(pdfPrefix, result) }),
  })
  .phases(medfileExamImagesGetActionCreator, {
    tag: 'images',
    done: (state, { result }) =>
      newState(state, { examImages: mergeExamImages(state.examImages, result) }),
  })
  .build();
