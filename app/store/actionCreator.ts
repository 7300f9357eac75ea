// Action makers. A plain maker turns a payload into {type, payload}; the
// asynchronous form gives the three phase makers a worker dispatches.

// A type alias (not an interface) so actions fit redux's indexable action type.
export type Action<P = void> = {
  type: string;
  payload: P;
};

/** Argument list of a maker: optional when the payload may be absent. */
export type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

export interface ActionMaker<P = void> {
  (...args: PayloadArgs<P>): Action<P>;
  readonly type: string;
  match(action: { type: string }): action is Action<P>;
}

export type PayloadOf<M> = M extends ActionMaker<infer P> ? P : never;

export interface DonePayload<Params, Result> {
  params: Params;
  result: Result;
  /** Set when the result is the saved copy of that moment, the call having failed. */
  savedAt?: number;
}

export interface FailedPayload<Params, Err = unknown> {
  params: Params;
  error: Err;
}

export interface AsyncActionKind<Params, Result, Err = unknown> {
  readonly type: string;
  started: ActionMaker<Params>;
  done: ActionMaker<DonePayload<Params, Result>>;
  failed: ActionMaker<FailedPayload<Params, Err>>;
}

export type AnyAsyncKind<Params = any> = AsyncActionKind<Params, any, any>;

export type ParamsOf<K> = K extends AsyncActionKind<infer P, any, any> ? P : never;
export type ResultOf<K> = K extends AsyncActionKind<any, infer R, any> ? R : never;

function makeMaker<P>(type: string): ActionMaker<P> {
  const maker = (...args: unknown[]) =>
    args.length === 0 || args[0] === undefined ? { type } : { type, payload: args[0] };
  return Object.assign(maker, {
    type,
    match: (action: { type: string }): action is Action<P> => action.type === type,
  }) as unknown as ActionMaker<P>;
}

export function actionCreator<P = void>(type: string): ActionMaker<P> {
  return makeMaker<P>(type);
}

actionCreator.async = function asyncActionCreator<Params, Result, Err = unknown>(
  type: string,
): AsyncActionKind<Params, Result, Err> {
  return {
    type,
    started: makeMaker<Params>(`${type}_STARTED`),
    done: makeMaker<DonePayload<Params, Result>>(`${type}_DONE`),
    failed: makeMaker<FailedPayload<Params, Err>>(`${type}_FAILED`),
  };
};

export interface TriggerMaker<Params> {
  (...args: PayloadArgs<Params>): Action<Params>;
  readonly type: string;
}

/** The maker of the trigger that screens dispatch: base type, payload = params. */
export function makeAsyncAction<Params>(kind: AnyAsyncKind<Params>): TriggerMaker<Params> {
  return makeMaker<Params>(kind.type);
}
