/*
 * Renders a small probe subclass twice with chosen props and records what reaches storeDidUpdate.
 * The cases pin down what counts as a change: a mapped field with another value or reference, not
 * merely a new stateProps record.
 */
import { render } from '@testing-library/react-native';

import { BaseStoreComponent } from './BaseStoreComponent';

interface State {
  loading: string | null;
  error: unknown;
}
interface Actions {
  load: () => void;
}

/**
 * Shared by all the tests, hence emptied before each one.
 */
const seen: { prev: State; next: State }[] = [];

class Probe extends BaseStoreComponent<State, Actions> {
  storeDidUpdate(prev: State): void {
    seen.push({ prev, next: this.stateProps });
  }

  render() {
    return null;
  }
}

describe('BaseStoreComponent', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('hands the previous and the new mapped values to storeDidUpdate', () => {
    const load = jest.fn();
    const error = { message: 'boom' };
    const first: State = { loading: 'GET', error: null };
    const { rerender } = render(<Probe stateProps={first} dispatchProps={{ load }} />);

    const second: State = { loading: null, error };
    rerender(<Probe stateProps={second} dispatchProps={{ load }} />);

    // A single entry: the first render is a mount, not an update, so it reports nothing.
    expect(seen).toEqual([{ prev: first, next: second }]);
    expect(seen[0].prev).toBe(first);
  });

  // The two `load` mocks differ as well, which shows that dispatchProps take no part in the
  // comparison.
  it('stays quiet when only the record changed but every mapped field is the same', () => {
    const error = { message: 'boom' };
    const { rerender } = render(
      <Probe stateProps={{ loading: null, error }} dispatchProps={{ load: jest.fn() }} />,
    );
    rerender(<Probe stateProps={{ loading: null, error }} dispatchProps={{ load: jest.fn() }} />);
    expect(seen).toEqual([]);
  });

  // Fields are compared with Object.is, one level deep, so a fresh `{ a: 1 }` counts as a change.
  it('sees a field that is replaced by an equal-looking new record', () => {
    const { rerender } = render(
      <Probe stateProps={{ loading: null, error: { a: 1 } }} dispatchProps={{ load: jest.fn() }} />,
    );
    rerender(
      <Probe stateProps={{ loading: null, error: { a: 1 } }} dispatchProps={{ load: jest.fn() }} />,
    );
    expect(seen).toHaveLength(1);
  });
});
