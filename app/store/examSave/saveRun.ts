// The whole-exam save itself, fetched with the first save: none of it is needed at start-up.
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'redux-saga/effects';

import {
  getVideoStreamLink,
  medfileExamImagesGet,
  medfileExamPdfGet,
} from '../../api/contentEndpoints';
import {
  fallbackImageName,
  fallbackVideoName,
  numberedFileName,
  safeFileName,
} from '../../utils/fileName';
import { loadWholeExamSaving } from '../../platform/wholeExamSavingChunk';
import type { WholeExamTarget } from '../../platform/wholeExamTarget';
import { cleanBase64 } from '../../utils/base64';
import { imageCount, newPageImages, type PageImage, videoIds } from '../../utils/examRecord';
import {
  examSaveActionCreator,
  examSaveProgressAction,
  type ExamSaveParams,
  type ExamSaveProgress,
} from './actions';
import { plannedCount, savePageSize } from './plan';

const loadTarget = async (name: string): Promise<WholeExamTarget> =>
  (await loadWholeExamSaving()).openWholeExamTarget(name);

const fallbackReportName = 'report.pdf';

/** Safe file names, each used once within a save (letter case aside). */
export function uniqueFileNamer(): (raw: unknown, fallback: string) => string {
  const used = new Set<string>();
  return (raw, fallback) => {
    const safe = safeFileName(raw, fallback);
    let name = safe;
    for (let copy = 2; used.has(name.toLowerCase()); copy++) {
      name = numberedFileName(safe, copy);
    }
    used.add(name.toLowerCase());
    return name;
  };
}

function base64Of(value: unknown): string {
  const text = typeof value === 'string' ? cleanBase64(value) : undefined;
  if (!text) throw new Error('Not Base64 text');
  return text;
}

/**
 * Every image page, the videos and the report, one after the other; a failure skips one item.
 * The save has started (its started phase is out) when this runs.
 */
export function* saveWhole({ exam, name }: ExamSaveParams): SagaIterator {
  let target: WholeExamTarget | undefined;
  const progress: ExamSaveProgress = { done: 0, total: plannedCount(exam), saved: 0, failed: [] };
  const report = () => examSaveProgressAction({ ...progress, failed: [...progress.failed] });
  const uniqueName = uniqueFileNamer();

  function* item(fileName: string, step: () => Promise<void>): SagaIterator {
    try {
      yield call(step);
      progress.saved += 1;
    } catch {
      progress.failed.push({ kind: 'file', name: fileName });
    }
    progress.done += 1;
    yield put(report());
  }

  function* missing(from: number, to: number): SagaIterator {
    if (to < from) return;
    const previous = progress.failed.at(-1);
    if (previous?.kind === 'images' && previous.to === from - 1) {
      // Pages missing one after the other are told as one run.
      progress.failed[progress.failed.length - 1] = { ...previous, to };
    } else {
      progress.failed.push({ kind: 'images', from, to });
    }
    progress.done += to - from + 1;
    yield put(report());
  }

  try {
    target = (yield call(loadTarget, name)) as WholeExamTarget;
    const opened = target;

    const listed = imageCount(exam);
    const seen = new Set<string>();
    for (let page = 0; page * savePageSize < listed; page++) {
      const first = page * savePageSize + 1;
      const last = Math.min(first + savePageSize - 1, listed);
      let images: PageImage<unknown>[];
      try {
        const answer: unknown = yield call(medfileExamImagesGet, {
          examId: exam.id,
          page,
          size: savePageSize,
        });
        // As the slice merges pages: a name already saved is not saved again.
        images = newPageImages(answer, seen);
      } catch {
        yield* missing(first, last);
        continue;
      }
      // A longer page than announced is saved whole; a shorter one names what it lacked.
      if (images.length > last - first + 1) {
        progress.total += images.length - (last - first + 1);
      }
      for (const image of images) {
        const fileName = uniqueName(image.name, fallbackImageName);
        yield* item(fileName, () => opened.addImage(fileName, base64Of(image.data)));
      }
      yield* missing(first + images.length, last);
    }

    for (const videoId of videoIds(exam)) {
      const fileName = uniqueName(videoId, fallbackVideoName);
      // The address carries the token of the moment: a renewal during a long save is fine.
      yield* item(fileName, () => opened.addVideo(fileName, getVideoStreamLink(exam.id, videoId)));
    }

    if (exam.reportFile) {
      const fileName = uniqueName(exam.reportFile, fallbackReportName);
      yield* item(fileName, async () => {
        const pdf = await medfileExamPdfGet({ examId: exam.id, pdf: exam.reportFile });
        await opened.addReport(fileName, base64Of(pdf));
      });
    }

    if (progress.saved === 0 && progress.total > 0) {
      // Nothing to keep: no empty album or archive.
      opened.abort();
    } else {
      yield call([opened, opened.finish]);
    }
    yield put(examSaveActionCreator.done({ params: { exam, name }, result: { ...progress } }));
  } catch (error) {
    target?.abort();
    yield put(examSaveActionCreator.failed({ params: { exam, name }, error }));
  } finally {
    if ((yield cancelled()) as boolean) target?.abort();
  }
}
