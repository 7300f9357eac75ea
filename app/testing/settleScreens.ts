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
