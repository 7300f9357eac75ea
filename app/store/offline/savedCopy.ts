// The offline copy as the workers use it. Its code loads on first use, and nothing here can
// hold up a fetch or change what the service answered: the copy shows while a list is fetched,
// stands in when a fetch fails, and is written after the answer, apart from the run.
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, join, put, race, select, spawn } from 'redux-saga/effects';

import { wipeOfflineCopy } from '../../platform/offlineCopyWipe';
import type { Action, AsyncActionKind } from '../actionCreator';
import type { RootState } from '../rootReducer';
import { bindAsyncAction, type Run } from '../workers';
import type { CopyKeeper, ExamFile, ExamLists, ListCopy, ListName } from './copyKeeper';
import { importCopyKeeper } from './savedCopyChunk';

let epoch = 0;

/** Changes at every sign-out: copy work begun before it is dropped. */
export const copyEpoch = () => epoch;

/** Everything saved goes, at sign-out and account deletion; never rejects. */
export function clearSavedCopies(): Promise<void> {
  epoch += 1;
  return wipeOfflineCopy();
}

let keeper: Promise<CopyKeeper> | null = null;

function loadKeeper(): Promise<CopyKeeper> {
  keeper ??= importCopyKeeper().then((chunk) => chunk.savedCopies);
  // A chunk that could not be fetched (offline) is tried again next time.
  keeper.catch(() => {
    keeper = null;
  });
  return keeper;
}

// The longest a fetch's outcome waits on the copy.
const copyWait = 3000;

/** The copy's answer; null when it fails, has nothing or takes too long. */
function* fromCopy<T>(ask: (copy: CopyKeeper) => Promise<T | null>): SagaIterator<T | null> {
  try {
    const { answer } = yield race({
      answer: call(async () => ask(await loadKeeper())),
      late: delay(copyWait),
    });
    return answer ?? null;
  } catch {
    return null;
  }
}

/** Writes to the copy, unless a sign-out came since `begun` (the run's start). */
function* keep(begun: number, write: (copy: CopyKeeper) => Promise<void>): SagaIterator {
  yield* fromCopy(async (copy) => {
    if (copyEpoch() === begun) await write(copy);
    return null;
  });
}

/** The copy belongs to the session that saved it; without a session id nothing is kept. */
function sessionOf(state: RootState): string | undefined {
  const id = (state.system.auth as { session_id?: unknown } | null)?.session_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const examListsOf = (state: RootState): ExamLists => ({
  medfile: state.medfile.list,
  reports: state.reports.list,
});

export interface ListSlice {
  list: unknown[];
  listSavedAt: number | null;
}

/**
 * A list fetch with the list's copy: unless the slice holds this session's answer already,
 * the copy shows while the fetch runs; a failed fetch waits for the copy on its way before
 * its failure is recorded; the answer becomes the new copy.
 */
export function withListCopy<P, R>(
  name: ListName,
  kind: AsyncActionKind<P, R>,
  endpoint: () => Promise<R>,
  shown: (copy: ListCopy) => Action<ListCopy>,
  sliceOf: (state: RootState) => ListSlice,
): Run<P, R> {
  return function* listRun(params) {
    const begun = copyEpoch();
    const session: string | undefined = yield select(sessionOf);
    const slice: ListSlice = yield select(sliceOf);
    const answered = slice.list.length > 0 && slice.listSavedAt === null;
    let showing: Task | undefined;
    if (session && !answered) {
      showing = yield fork(function* showCopy() {
        const copy = yield* fromCopy((keeper) => keeper.readList(name, session));
        if (copy) yield put(shown(copy));
      });
    }
    const outcome = yield call(
      bindAsyncAction(kind, endpoint, function* beforeFailure() {
        if (showing) yield join(showing);
      }),
      params,
    );
    if (showing) yield cancel(showing);
    if (session && outcome.ok)
      yield spawn(keep, begun, (copy) => copy.keepList(name, session, outcome.result));
    return outcome;
  };
}

/** A fetch of an exam's report or image page: a failed one gives the saved copy instead. */
export function withExamFileCopy<P extends { examId: unknown }, R>(
  kind: AsyncActionKind<P, R>,
  endpoint: (params: P) => Promise<R>,
  file: ExamFile,
): Run<P, R> {
  return function* examFileRun(params) {
    const begun = copyEpoch();
    const session: string | undefined = yield select(sessionOf);
    const outcome = yield call(
      bindAsyncAction(kind, endpoint, function* beforeFailure(asked) {
        if (!session) return null;
        const saved: { result: unknown; savedAt: number } | null = yield* fromCopy<{
          result: unknown;
          savedAt: number;
        }>((copy) => copy.files[file].read(asked as never, session));
        return saved as { result: R; savedAt: number } | null;
      }),
      params,
    );
    if (session && outcome.ok && outcome.savedAt === undefined) {
      const lists: ExamLists = yield select(examListsOf);
      yield spawn(keep, begun, (copy) =>
        copy.files[file].keep(params as never, session, outcome.result, lists),
      );
    }
    return outcome;
  };
}
