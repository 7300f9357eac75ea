/*
 * Checks how runs behave under the two listening policies, and in which order a dispatch reaches
 * reducers, observers and workers. Each test builds its own store, records the actions offered to
 * workers and starts a saga with one listener before dispatching. Most endpoints hand out promises
 * that the test settles by hand, so the order of answers is chosen and not left to timing.
 */
import { put } from 'redux-saga/effects';
import { actionCreator, makeAsyncAction } from './actionCreator';
import { configureStore } from './configureStore';
import type { TokenRecord } from '../api/records';
import { type LoginParams, loginAction, loginActionCreator } from './user/actions';
import { memoryStorage, recordActions } from '../testing/store';
import { bindAsyncAction, latest, leading } from './workers';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/settle';

/** A fake endpoint whose calls the test answers one by one. */
function controlledEndpoint<P, R>() {
  // Kept in call order, so calls[0] is the first run's call, with its params and the answer the
  // test can still give.
  const calls: { params: P; answer: ReturnType<typeof deferred<R>> }[] = [];
  const endpoint = (params: P) => {
    // Every call gets its own deferred, which lets a later call be answered before an earlier one.
    const answer = deferred<R>();
    calls.push({ params, answer });
    return answer.promise;
  };
  return { calls, endpoint };
}

/**
 * Leaves only the phases: the trigger has the bare kind type and is dropped, as is anything
 * outside "Test/". The constant kind is declared further down, which works because this function
 * is first called inside a test.
 */
const testPhases = (seen: { type: string }[]) =>
  seen.filter((action) => action.type.startsWith('Test/') && action.type !== kind.type);

/**
 * Fresh memory storages on each call keep one test's saved state out of the next.
 */
function bareStore() {
  return configureStore(undefined, {
    keyValueStorage: memoryStorage(),
    credentialStorage: memoryStorage(),
  }).store;
}

const kind = actionCreator.async<{ n: number }, string>('Test/GET');
const trigger = makeAsyncAction(kind);

describe('worker policies', () => {
  it('latest: started, started, then only the newer run ends; the cancelled one dispatches nothing', async () => {
    const store = bareStore();
    const seen = recordActions(store);
    const { calls, endpoint } = controlledEndpoint<{ n: number }, string>();
    store.runSaga(function* () {
      yield latest(kind, bindAsyncAction(kind, endpoint));
    });

    store.dispatch(trigger({ n: 1 }));
    store.dispatch(trigger({ n: 2 }));
    // No wait is needed before using calls[1]: the trigger, the started phase and the endpoint
    // call all happen inside dispatch. The newer call is answered first, so the older answer
    // arrives when its run is long cancelled.
    calls[1].answer.resolve('second');
    await settle();
    calls[0].answer.resolve('first');
    await settle();

    // Both calls were made: cancelling ends the run, but does not undo a call already sent.
    expect(calls).toHaveLength(2);
    expect(testPhases(seen)).toEqual([
      kind.started({ n: 1 }),
      kind.started({ n: 2 }),
      kind.done({ params: { n: 2 }, result: 'second' }),
    ]);
  });

  it('a cancelled run dispatches no failed phase either', async () => {
    const store = bareStore();
    const seen = recordActions(store);
    const { calls, endpoint } = controlledEndpoint<{ n: number }, string>();
    store.runSaga(function* () {
      yield latest(kind, bindAsyncAction(kind, endpoint));
    });
    store.dispatch(trigger({ n: 1 }));
    store.dispatch(trigger({ n: 2 }));
    // The cancelled run's failure comes first, so it would head the list below if that run were
    // still alive. The two messages differ because the comparison of errors goes by message.
    calls[0].answer.reject(new Error('late failure'));
    calls[1].answer.reject(new Error('failure'));
    await settle();
    expect(seen.filter((action) => action.type === kind.failed.type)).toEqual([
      kind.failed({ params: { n: 2 }, error: new Error('failure') }),
    ]);
  });

  it('leading: a trigger during a run is ignored, the next one after it starts a run', async () => {
    const store = bareStore();
    const seen = recordActions(store);
    const { calls, endpoint } = controlledEndpoint<{ n: number }, string>();
    store.runSaga(function* () {
      yield leading(kind, bindAsyncAction(kind, endpoint));
    });

    store.dispatch(trigger({ n: 1 }));
    // The first run is still waiting for its answer, so this trigger is dropped. It is not queued
    // either: the params checked below hold n: 1 only, even after that run has ended.
    store.dispatch(trigger({ n: 2 }));
    calls[0].answer.resolve('only');
    await settle();
    expect(calls.map((call) => call.params)).toEqual([{ n: 1 }]);
    expect(testPhases(seen)).toEqual([
      kind.started({ n: 1 }),
      kind.done({ params: { n: 1 }, result: 'only' }),
    ]);

    // The first run ended during the settling above, so the listener takes triggers again. The
    // count of 2 stands for the calls with n: 1 and n: 3; the second is left unanswered.
    store.dispatch(trigger({ n: 3 }));
    expect(calls).toHaveLength(2);
  });

  it('a failure, even a synchronous throw, ends the run quietly and the listener lives on', async () => {
    const store = bareStore();
    const seen = recordActions(store);
    let attempt = 0;
    const endpoint = (): Promise<string> => {
      attempt += 1;
      // The function is not async, so this leaves it before any promise exists. The run's catch
      // must handle it like a rejection and still dispatch the failed phase.
      if (attempt === 1) throw new Error('Invalid auth headers');
      return Promise.resolve('ok');
    };
    store.runSaga(function* () {
      yield latest(kind, bindAsyncAction(kind, endpoint));
    });
    store.dispatch(trigger({ n: 1 }));
    await settle();
    store.dispatch(trigger({ n: 2 }));
    await settle();
    // The second pair of phases is the proof that the listener outlived the failure of the first
    // run.
    expect(testPhases(seen).map((action) => action.type)).toEqual([
      kind.started.type,
      kind.failed.type,
      kind.started.type,
      kind.done.type,
    ]);
  });
});

describe('dispatch order', () => {
  it('reducers, then observers, then workers: an observer never sees the started phase of its trigger', async () => {
    const store = bareStore();
    const offered = recordActions(store);
    const { endpoint } = controlledEndpoint<LoginParams, TokenRecord>();
    store.runSaga(function* () {
      yield latest(loginActionCreator, bindAsyncAction(loginActionCreator, endpoint));
    });
    // The types are copied at each notification, because the recorded list keeps growing and a
    // reference to it would show its final content in every note.
    const notes: { loading: unknown; offered: string[] }[] = [];
    store.subscribe(() =>
      notes.push({
        loading: store.getState().user.loading,
        offered: offered.map((action) => action.type),
      }),
    );

    store.dispatch(loginAction({ username: 'ann', password: 'pw' }));

    // First notification: the trigger itself, before any worker was offered it.
    expect(notes[0]).toEqual({ loading: null, offered: [] });
    // Then the worker reacted: its started phase is the next notification.
    expect(notes[1]).toEqual({ loading: 'login', offered: ['User/LOGIN'] });
  });

  it('an observer dispatching from its notification: the inner action runs all three steps first', () => {
    const store = bareStore();
    const offered = recordActions(store);
    const inner = actionCreator('Test/INNER');
    const outer = actionCreator('Test/OUTER');
    store.runSaga(function* () {
      // This worker dispatches an action of its own, so one inner dispatch leads to two
      // notifications.
      yield latest(inner, function* () {
        yield put(actionCreator('Test/INNER_WORKED')());
      });
    });
    const order: string[] = [];
    store.subscribe(() => {
      // Only the outer notification finds the list empty. Without this guard the nested
      // notifications would dispatch the inner action again and again.
      if (order.length === 0) {
        order.push('first observer, outer');
        store.dispatch(inner());
      }
    });
    store.subscribe(() => order.push(`second observer, offered: ${offered.map((a) => a.type)}`));

    store.dispatch(outer());
    // The second observer runs three times, once for each action. The outer action was dispatched
    // first but reaches it last, since the first observer's nested dispatch has to return before
    // the loop goes on.
    expect(order).toEqual([
      'first observer, outer',
      // inner dispatch: its own notification, then its worker (which dispatches again)
      'second observer, offered: ',
      'second observer, offered: Test/INNER',
      // back in the outer notification: the inner action was fully offered already
      'second observer, offered: Test/INNER,Test/INNER_WORKED',
    ]);
    // The outer action comes last here too: workers are offered it only after all its observers
    // have returned, and by then the inner one and its follow-up are through.
    expect(offered.map((action) => action.type).filter((t) => t.startsWith('Test/'))).toEqual([
      'Test/INNER',
      'Test/INNER_WORKED',
      'Test/OUTER',
    ]);
  });
});
