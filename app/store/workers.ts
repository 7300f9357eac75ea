// Worker building blocks: a bound run of an asynchronous kind and the two
// listening policies. No failure ever leaves a run.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import type { Action, AsyncActionKind } from './actionCreator';

/** `savedAt`: the result is the copy saved then, given because the call failed. */
export type RunOutcome<R> =
  { ok: true; result: R; savedAt?: number } | { ok: false; error: unknown };

/** Run when the call failed, before the failure is recorded: a result to give instead, or none. */
export type BeforeFailure<P, R> = (
  params: P,
  error: unknown,
) => SagaIterator<{ result: R; savedAt: number } | null | void>;

export type Run<P, R = unknown> = (params: P) => SagaIterator<RunOutcome<R> | void>;

/**
 * started → endpoint → done or failed. A run cancelled while waiting (by a
 * newer trigger under `latest`) dispatches nothing further: the generator is
 * closed, so neither branch below runs.
 */
export function bindAsyncAction<P, R>(
  kind: AsyncActionKind<P, R>,
  endpoint: (params: P) => Promise<R>,
  beforeFailure?: BeforeFailure<P, R>,
): (params: P) => SagaIterator<RunOutcome<R>> {
  return function* boundRun(params: P): SagaIterator<RunOutcome<R>> {
    yield put(kind.started(...([params] as Parameters<typeof kind.started>)));
    let result: R;
    try {
      result = yield call(endpoint, params);
    } catch (error) {
      const instead = beforeFailure ? yield call(beforeFailure, params, error) : null;
      if (instead) {
        yield put(kind.done({ params, ...instead }));
        return { ok: true, ...instead };
      }
      yield put(kind.failed({ params, error }));
      return { ok: false, error };
    }
    yield put(kind.done({ params, result }));
    return { ok: true, result };
  };
}

function guarded<P>(kind: { type: string }, run: Run<P>) {
  return function* worker(action: Action<P>): SagaIterator {
    try {
      yield call(run, action.payload);
    } catch (error) {
      // A throwing reducer or step must not stop the listener; say which kind only.
      console.warn(`Worker for ${kind.type} stopped: ${(error as Error)?.name ?? 'error'}`);
    }
  };
}

/** A newer trigger cancels the running one. */
export function latest<P>(kind: { type: string }, run: Run<P>) {
  return takeLatest(kind.type, guarded(kind, run));
}

/** A trigger while a run is going is ignored. */
export function leading<P>(kind: { type: string }, run: Run<P>) {
  return takeLeading(kind.type, guarded(kind, run));
}
