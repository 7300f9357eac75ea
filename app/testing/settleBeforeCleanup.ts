// The testing library's cleanup first waits a turn outside act: a transition or a list's batch
// that a loaded machine makes due by then lands outside act. Declared before the library loads,
// this hook runs ahead of that cleanup and lets them run inside act. A fake clock that only the
// test moves is left alone: its timers cannot land on their own.
import { settleScreens, shortTimersDue } from './settle';
import { clockMovesAlone } from './shortTimers';

afterEach(async () => {
  if (clockMovesAlone() && shortTimersDue()) await settleScreens();
});
