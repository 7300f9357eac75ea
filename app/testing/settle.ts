import { act as reactAct } from 'react';

import {
  lastShortFakeTimerIn,
  pendingShortTimers,
  shortTimersRun,
  trackShortTimers,
} from './shortTimers';

trackShortTimers();

// The testing library's act without loading the library, so the hook before its cleanup can be
// set ahead of the library's own: React checks updates against act only under this flag.
async function act(work: () => Promise<void>): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await reactAct(work);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

// One turn of the event loop (a browser environment has no setImmediate).
const nextTurn = (resolve: () => void) =>
  typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0);

// Jest's fake timers, modern (a clock) or legacy (mock functions).
const timersAreFake = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

const promiseQueue = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

// A render that act flushes on its way out can set the next timer (a list renders its cells
// in batches), so each round is its own act; this many rounds means a timer loop.
const maxRounds = 50;

export const shortTimersDue = () =>
  timersAreFake() ? lastShortFakeTimerIn() !== undefined : pendingShortTimers() > 0;

/**
 * Lets the screens come to rest: the transitions and list updates under way (their timers are
 * short, see shortTimers) run inside act, however late a loaded machine runs them. Under fake
 * timers the clock moves on to the last of them.
 */
export async function settleScreens(): Promise<void> {
  for (let round = 0; round < maxRounds; round += 1) {
    await act(async () => {
      await promiseQueue();
      if (timersAreFake()) {
        const due = lastShortFakeTimerIn();
        if (due !== undefined) jest.advanceTimersByTime(due);
        return;
      }
      await new Promise<void>(nextTurn);
      await shortTimersRun();
    });
    if (!shortTimersDue()) return;
  }
  throw new Error(`Short timers were still being set after ${maxRounds} rounds: a timer loop?`);
}

/**
 * Lets the workers, the pending answers, storage reads and renders run to their end: the
 * promise queue, then a few turns of the event loop. Under fake timers the clock is the
 * test's: only the promise queue turns.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await promiseQueue();
    if (timersAreFake()) return;
    for (let i = 0; i < 5; i += 1) await new Promise<void>(nextTurn);
  });
}
