/** A shallow copy of `state` with `changes` laid over it; never mutates. */
export function newState<S extends object>(state: S, changes: Partial<S>): S {
  return { ...state, ...changes };
}
