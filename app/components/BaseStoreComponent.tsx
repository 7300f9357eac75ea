import React from 'react';

import { SchemeContext } from '../resources/scheme';

export type StoreBoundProps<S, D> = { stateProps: S; dispatchProps: D };

// Base of the screens bound to the store through connectAdv. The mapping creates a new
// stateProps record on every store change, so "changed" means a mapped field changed.
export class BaseStoreComponent<S, D, P = object, St = object> extends React.Component<
  P & StoreBoundProps<S, D>,
  St
> {
  // A change of colour scheme draws every screen again, whatever its store slice says.
  static contextType = SchemeContext;

  get stateProps(): S {
    return this.props.stateProps;
  }

  get dispatchProps(): D {
    return this.props.dispatchProps;
  }

  componentDidUpdate(
    prevProps: Readonly<P & StoreBoundProps<S, D>>,
    _prevState: Readonly<St>,
    _snapshot?: unknown,
  ): void {
    const prev = prevProps.stateProps;
    if (!shallowEqual(prev, this.props.stateProps)) {
      this.storeDidUpdate(prev);
    }
  }

  // Overridden by screens that react to transitions (a result or an error that just appeared).
  storeDidUpdate(_prev: S): void {}
}

export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) {
    return false;
  }
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
