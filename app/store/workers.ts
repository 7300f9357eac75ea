// Worker building blocks: a bound run of an asynchronous kind and the two
// listening policies. No failure ever leaves a run.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import type { Action, AsyncActionKind } from './actionCreator';

export type RunOutcome<R> = { ok: true; result: R } | { ok: false; error: unknown };

export type Run<P, R = unknown> = (params: P) => SagaIterator<RunOutcome<R> | void>;

/**
 * started → endpoint → done or failed. A run cancelled while waiting (by a
 * newer trigger under `latest`) dispatches nothing further: the generator is
 * closed, so neither branch below runs.
 */
export function bindAsyncAction<P, R>(
  kind: AsyncActionKind<P, R>,
  endpoint: (params: P) => Promise<R>,
): (params: P) => SagaIterator<RunOutcome<R>> {
  return function* boundRun(params: P): SagaIterator<RunOutcome<R>> {
    yield put(kind.started(...([params] as Parameters<typeof kind.started>)));
    let result: R;
    try {
      result = yield call(endpoint, params);
    } catch (error) {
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
