// What the content workers do with the offline copy (through `savedCopy.ts`, which loads this
// chunk): show a list's copy while it is fetched, give a report's or an image page's copy when
// its fetch failed, and save what the service answered, for the session that asked.
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';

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
  return {
    /**
     * While a fetch runs, a list's copy unless the slice holds this session's answer. Once it
     * has failed (`failed`): an exam file's copy, to give in its place; for a list, whose
     * failure is recorded all the same, the copy in place of this session's earlier answer,
     * so that the list says from when it is.
     */
    *show(what: Copied, params?: unknown, failed = false): SagaIterator {
      const state: RootState = yield select();
      const session = sessionOf(state);
      if (!session) return null;
      if (!isList(what)) {
        return failed ? yield call(() => keeper.files[what].read(params as never, session)) : null;
      }
      const { list, listSavedAt } = state[what];
      if (failed ? listSavedAt !== null : list.length > 0 && listSavedAt === null) return null;
      const copy: Awaited<ReturnType<CopyKeeper['readList']>> = yield call(() =>
        keeper.readList(what, session),
      );
      if (copy) yield put(listCopyAction({ name: what, ...copy }));
      return null;
    },

    /** Saves the answer, unless a sign-out came since the run began. */
    *keep(begun: number, what: Copied, params: unknown, answer: unknown): SagaIterator {
      // After the screen has drawn the answer: sealing a long list takes the thread a while.
      yield delay(50);
      const state: RootState = yield select();
      const session = sessionOf(state);
      if (!session || copyEpoch() !== begun) return;
      yield call(() =>
        isList(what)
          ? keeper.keepList(what, session, answer)
          : keeper.files[what].keep(params as never, session, answer, {
              medfile: state.medfile.list,
              reports: state.reports.list,
            }),
      );
    },
  };
}

export type CopySteps = ReturnType<typeof createCopySteps>;

export const copySteps: CopySteps = createCopySteps();
