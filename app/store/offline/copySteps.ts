// What the content workers do with the offline copy (through `savedCopy.ts`, which loads this
// chunk): show a list's copy while it is fetched, give a report's or an image page's copy when
// its fetch failed, and save what the service answered, for the session that asked.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { RootState } from '../rootReducer';
import { type CopyKeeper, type ExamFile, savedCopies } from './copyKeeper';
import { listCopyAction, type ListName } from './listCopy';
import { copyEpoch } from './savedCopy';

export type Copied = ListName | ExamFile;

const lists: readonly Copied[] = ['medfile', 'reports', 'attachments'];
const isList = (what: Copied): what is ListName => lists.includes(what);

/** The copy belongs to the session that saved it; without a session id nothing is kept. */
function sessionOf(state: RootState): string | undefined {
  const id = (state.system.auth as { session_id?: unknown } | null)?.session_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function createCopySteps(keeper: CopyKeeper = savedCopies) {
  /** Lays the list's copy in its slice when `wanted` holds for the slice as it is. */
  function* showList(
    what: ListName,
    session: string,
    wanted: (slice: RootState[ListName]) => boolean,
  ): SagaIterator {
    const slice: RootState[ListName] = yield select((state: RootState) => state[what]);
    if (!wanted(slice)) return;
    const copy: Awaited<ReturnType<CopyKeeper['readList']>> = yield call(() =>
      keeper.readList(what, session),
    );
    if (copy) yield put(listCopyAction({ name: what, ...copy }));
  }

  return {
    /** A list's copy, shown while it is fetched unless the slice holds this session's answer. */
    *show(what: Copied): SagaIterator {
      const session: string | undefined = yield select(sessionOf);
      if (!session || !isList(what)) return;
      yield* showList(
        what,
        session,
        (slice) => slice.list.length === 0 || slice.listSavedAt !== null,
      );
    },

    /**
     * In place of a failed fetch: an exam file's copy; for a list, whose failure is recorded
     * all the same, the copy in place of this session's earlier answer, so that the list says
     * from when it is.
     */
    *instead(what: Copied, params: unknown): SagaIterator {
      const session: string | undefined = yield select(sessionOf);
      if (!session) return null;
      if (isList(what)) {
        yield* showList(what, session, (slice) => slice.listSavedAt === null);
        return null;
      }
      return yield call(() => keeper.files[what].read(params as never, session));
    },

    /** Saves the answer, unless a sign-out came since the run began. */
    *keep(begun: number, what: Copied, params: unknown, answer: unknown): SagaIterator {
      const session: string | undefined = yield select(sessionOf);
      const state: RootState = yield select();
      if (!session || copyEpoch() !== begun) return;
      if (isList(what)) {
        yield call(() => keeper.keepList(what, session, answer));
        return;
      }
      const examLists = { medfile: state.medfile.list, reports: state.reports.list };
      yield call(() => keeper.files[what].keep(params as never, session, answer, examLists));
    },
  };
}

export type CopySteps = ReturnType<typeof createCopySteps>;

export const copySteps: CopySteps = createCopySteps();
