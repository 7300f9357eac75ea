// Slice reducers from an initial record and a list of cases, plus the
// started/done/failed handling that every asynchronous action shares.
import { BasicError, NetworkError, requestTimedOut } from '../api/errors';
import type {
  AnyAsyncKind,
  DonePayload,
  FailedPayload,
  ParamsOf,
  PayloadOf,
  ResultOf,
} from './actionCreator';
import { newState } from '../utils/newState';

interface MakerLike {
  readonly type: string;
}

/** Handlers get the slice, the payload and the whole action (for fields such as `key`). */
export type CaseHandler<S, P> = (state: S, payload: P, action: AnyAction) => S;

export type AnyAction = {
  type: string;
  payload?: unknown;
  [extra: string]: unknown;
};

export type SliceReducer<S> = (state: S | undefined, action: AnyAction) => S;

/** Fields every slice with asynchronous work carries. */
export interface AsyncSliceFields {
  loading: string | null;
  error: unknown;
}

/**
 * What a slice records for a failure: the original error of a tagged one, and for a request
 * that timed out (a network failure without one) a marker, so the screens can tell it.
 */
export function recordedError(failure: unknown): unknown {
  if (BasicError.isBasicError(failure)) {
    const original =
      typeof failure.getOriginalError === 'function'
        ? failure.getOriginalError()
        : failure.verasolOriginalError;
    return original === undefined && NetworkError.isNetworkError(failure)
      ? requestTimedOut
      : original;
  }
  return failure;
}

export interface PhaseOptions<S, K extends AnyAsyncKind> {
  /** Loading tag, fixed or picked from the parameters. */
  tag: string | ((params: ParamsOf<K>) => string);
  /** Result field set at done. */
  field?: keyof S;
  /** Clear `field` at started, so a result seen later is this run's. */
  clear?: boolean;
  /** Replaces the default done handling (which stores the result as it came). */
  done?: (state: S, payload: DonePayload<ParamsOf<K>, ResultOf<K>>) => S;
  /**
   * A flag that the last run that ended failed: set by failed, cleared by done, kept while a
   * run goes, so a screen that has nothing to show tells a failure from an empty answer.
   */
  failedFlag?: keyof S;
  /**
   * This kind's own failure, apart from the slice's `error` that every kind of the slice
   * shares: null at started and done, the recorded failure at failed.
   */
  failureField?: keyof S;
}

export class ReducerBuilder<S extends object> {
  private readonly handlers = new Map<string, CaseHandler<S, unknown>>();

  constructor(private readonly initial: S) {}

  case<M extends MakerLike>(makers: M | readonly M[], handler: CaseHandler<S, PayloadOf<M>>): this {
    const list = (Array.isArray(makers) ? makers : [makers]) as readonly MakerLike[];
    for (const maker of list) {
      this.handlers.set(maker.type, handler as CaseHandler<S, unknown>);
    }
    return this;
  }

  /** Started, done and failed handling of one kind or several sharing tag and field. */
  phases<K extends AnyAsyncKind>(kinds: K | readonly K[], options: PhaseOptions<S, K>): this {
    const list = (Array.isArray(kinds) ? kinds : [kinds]) as readonly K[];
    const { tag, field, clear, done, failedFlag, failureField } = options;
    const asFields = (changes: Partial<AsyncSliceFields> & Record<string, unknown>) =>
      changes as unknown as Partial<S>;
    for (const kind of list) {
      this.case(kind.started, (state, params) => {
        const changes: Record<string, unknown> = {
          error: null,
          loading: typeof tag === 'function' ? tag(params as ParamsOf<K>) : tag,
        };
        if (clear && field !== undefined) changes[field as string] = null;
        if (failureField !== undefined) changes[failureField as string] = null;
        return newState(state, asFields(changes));
      });
      this.case(kind.done, (state, payload) => {
        const phase = payload as DonePayload<ParamsOf<K>, ResultOf<K>>;
        const base = newState(state, {
          ...asFields({ error: null, loading: null }),
          ...(failedFlag !== undefined ? { [failedFlag]: false } : {}),
          ...(failureField !== undefined ? { [failureField]: null } : {}),
        });
        if (done) return done(base, phase);
        if (field === undefined) return base;
        return newState(base, asFields({ [field as string]: phase?.result ?? null }));
      });
      this.case(kind.failed, (state, payload) => {
        const phase = payload as FailedPayload<ParamsOf<K>> | undefined;
        const error = recordedError(phase?.error);
        return newState(state, {
          ...asFields({ error, loading: null }),
          ...(failedFlag !== undefined ? { [failedFlag]: true } : {}),
          ...(failureField !== undefined ? { [failureField]: error } : {}),
        });
      });
    }
    return this;
  }

  build(): SliceReducer<S> {
    const { initial, handlers } = this;
    return (state = initial, action) => {
      const handler = handlers.get(action.type);
      return handler ? handler(state, action.payload, action) : state;
    };
  }
}

export function buildReducer<S extends object>(initial: S): ReducerBuilder<S> {
  return new ReducerBuilder(initial);
}

/** A list answer as it came; anything but an array counts as an empty list. */
export function asList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A Base64 answer as a data address; a non-text answer gives none. */
export function asDataAddress(prefix: string, value: unknown): string | null {
  return typeof value === 'string' ? prefix + value : null;
}
