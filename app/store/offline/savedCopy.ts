// The offline copy as the workers use it. Its code (`copySteps.ts`) loads on first use, and
// nothing here can hold up a fetch or change what the service answered: a list's copy shows
// while the list is fetched, a report's or image page's stands in when its fetch fails, and
// an answer is saved apart from the run.
import type { SagaIterator } from 'redux-saga';
import { call, cancel, delay, fork, join, race, spawn } from 'redux-saga/effects';

import { wipeOfflineCopy } from '../../platform/offlineCopyWipe';
import { loadOnce } from '../../utils/loadOnce';
import type { AsyncActionKind } from '../actionCreator';
import { bindAsyncAction, type Run } from '../workers';
import type { CopySteps, Copied } from './copySteps';
import { importCopySteps } from './savedCopyChunk';

let epoch = 0;

/** Changes at every sign-out: copy work begun before it is dropped. */
export const copyEpoch = () => epoch;

/** Everything saved goes, at sign-out and account deletion; never rejects. */
export function clearSavedCopies(): Promise<void> {
  epoch += 1;
  return wipeOfflineCopy();
}

// A chunk that could not be fetched (offline) is tried again next time.
const loadSteps = loadOnce(() => importCopySteps().then((chunk) => chunk.copySteps));

// The longest a fetch's outcome waits on the copy.
const copyWait = 3000;

/** One step of the copy; null when it fails, has nothing or takes too long. */
function* copyStep(step: keyof CopySteps, ...args: unknown[]): SagaIterator {
  try {
    const steps = loadSteps();
    const { done } = yield race({
      done: call(function* run(): SagaIterator {
        const loaded: CopySteps = yield call(() => steps);
        return yield call(loaded[step] as (...all: unknown[]) => SagaIterator, ...args);
      }),
      late: delay(copyWait),
    });
    return done ?? null;
  } catch {
    return null;
  }
}

/** A fetch with its saved copy: `what` names the list, or the kind of exam file. */
export function withCopy<P, R>(
  what: Copied,
  kind: AsyncActionKind<P, R>,
  endpoint: (params: P) => Promise<R>,
): Run<P, R> {
  return function* copyRun(params) {
    const begun = epoch;
    const showing = yield fork(copyStep, 'show', what, params);
    const outcome = yield call(
      bindAsyncAction(kind, endpoint, function* instead(asked) {
        // The copy on its way shows before the failure is recorded.
        yield join(showing);
        return yield* copyStep('show', what, asked, true);
      }),
      params,
    );
    yield cancel(showing);
    if (outcome.ok && outcome.savedAt === undefined) {
      yield spawn(copyStep, 'keep', begun, what, params, outcome.result);
    }
    return outcome;
  };
}
