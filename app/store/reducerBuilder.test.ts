/*
 * Runs reducers made with buildReducer on single actions, with no store, and compares the slices
 * they return. One shared reducer counts two plain actions and handles two asynchronous kinds that
 * write the same result field, of which one clears it at started. A second reducer adds a failure
 * flag and is fed a whole sequence of runs. Each handler lays its changes over the old record, so
 * the checks cover the untouched fields too.
 */
import { NetworkError, requestTimedOut } from '../api/errors';
import { actionCreator } from './actionCreator';
import { buildReducer, recordedError } from './reducerBuilder';

interface Slice {
  error: unknown;
  loading: string | null;
  result: string | null;
  other: string;
  count: number;
}

/**
 * No handler names `other`, so its value shows whether a change carries the rest of the record
 * along.
 */
const initial: Slice = { error: null, loading: null, result: null, other: 'kept', count: 0 };
const kind = actionCreator.async<{ id: number }, string>('Test/GET');
const keepKind = actionCreator.async<{ id: number }, string>('Test/KEEP');
const bump = actionCreator('Test/BUMP');
const bumpMore = actionCreator('Test/BUMP_MORE');

const reducer = buildReducer(initial)
  .case([bump, bumpMore], (state) => ({ ...state, count: state.count + 1 }))
  .phases(kind, { tag: 'list', field: 'result', clear: true })
  .phases(keepKind, { tag: 'keep', field: 'result' })
  .build();

const params = { id: 1 };
/**
 * A stale result and a stale error, so each case shows whether a phase clears, replaces or leaves
 * them.
 */
const filled: Slice = { ...initial, result: 'old', error: 'older failure' };

describe('reducer builder', () => {
  it('takes the initial record for an undefined slice and ignores unknown types', () => {
    // Identity, not equality: the default parameter hands out the initial record itself, and a
    // type without a handler returns the very state it was given.
    expect(reducer(undefined, { type: '@@INIT' })).toBe(initial);
    const state = { ...initial, count: 3 };
    expect(reducer(state, { type: 'Other/THING' })).toBe(state);
  });

  it('routes several makers to one handler, without changing the old record', () => {
    const state = { ...initial };
    const next = reducer(reducer(state, bump()), bumpMore());
    expect(next.count).toBe(2);
    expect(state.count).toBe(0);
  });

  it.each([
    [
      'started, cleared field',
      kind.started(params),
      { error: null, loading: 'list', result: null },
    ],
    [
      'started, kept field',
      keepKind.started(params),
      { error: null, loading: 'keep', result: 'old' },
    ],
    ['done', kind.done({ params, result: 'new' }), { error: null, loading: null, result: 'new' }],
    [
      'failed with a tagged error',
      kind.failed({ params, error: new NetworkError({ error: 'invalid_grant' }) }),
      { error: { error: 'invalid_grant' }, loading: null, result: 'old' },
    ],
    [
      'failed by timeout (no original error): a marker, not an empty error',
      kind.failed({ params, error: new NetworkError() }),
      { error: requestTimedOut, loading: null, result: 'old' },
    ],
  ])('%s', (_name, action, fields) => {
    const next = reducer({ ...filled, loading: 'busy' }, action);
    // Each row names only error, loading and result; everything else must equal `filled`. Loading
    // begins as 'busy', which no row expects, so the handler must have written it.
    expect(next).toEqual({ ...filled, ...fields });
    expect(next.other).toBe('kept');
  });

  it('records a plain failure itself', () => {
    const plain = new Error('Invalid auth headers');
    const next = reducer(filled, kind.failed({ params, error: plain }));
    // A plain Error isn't a BasicError, so recordedError passes the same object through instead of
    // looking for an original error inside it.
    expect(next.error).toBe(plain);
    expect(recordedError(plain)).toBe(plain);
  });
});

describe('a failure flag', () => {
  const flagged = buildReducer({ ...initial, failed: false })
    .phases(kind, { tag: 'list', field: 'result', failedFlag: 'failed' })
    .build();

  it('is set by a failure, kept while the next run goes, and cleared when one is done', () => {
    const steps = [
      kind.started(params),
      kind.failed({ params, error: new NetworkError() }),
      kind.started(params),
      kind.done({ params, result: 'new' }),
    ];
    const seen: boolean[] = [];
    // The flag begins false and started doesn't touch it, failed sets it, the second started
    // leaves it true and done clears it. The starting state isn't pushed, so four steps give four
    // entries.
    steps.reduce(
      (state, action) => {
        const next = flagged(state, action);
        seen.push(next.failed);
        return next;
      },
      flagged(undefined, { type: '@@INIT' }),
    );
    expect(seen).toEqual([false, true, true, false]);
  });
});
