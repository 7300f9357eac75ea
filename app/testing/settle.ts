import { act } from '@testing-library/react-native';

// Under jest a stack transition ends 16 ms after it starts (the animation stand-in's timer),
// and a list renders its next cells 50 ms after an update. A test that stops looking right
// after a navigation or a new list would see those updates land outside act.
const restMs = 80;

/**
 * Lets the screens come to rest: the transitions and list updates already under way finish
 * inside act (timers run in the order they are due, so a loaded machine only delays them).
 */
export async function settleScreens(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, restMs)));
}

// One turn of the event loop (a browser environment has no setImmediate).
const nextTurn = (resolve: () => void) =>
  typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0);

// Under fake timers the clock is the test's: only the promise queue turns.
const timersAreFake = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

/**
 * Lets the workers, the pending answers, storage reads and renders run to their end: the
 * promise queue, then a few turns of the event loop.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    if (timersAreFake()) return;
    for (let i = 0; i < 5; i += 1) await new Promise<void>(nextTurn);
  });
}
