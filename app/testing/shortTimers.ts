// The short timers still due: animation frames, the stack transition's stand-in, a list's batched
// cell updates. Waiting for these to run, rather than for a fixed time, keeps a loaded machine
// from leaving them to land after the test looked. Only imported by tests.

/** Longer timers (toasts, re-arms, request timeouts) are the test's to wait for. */
export const shortTimerMs = 100;

type Handle = ReturnType<typeof setTimeout>;

const pending = new Set<unknown>();
let drained: (() => void)[] = [];

const keyOf = (handle: unknown) =>
  typeof handle === 'object' && handle !== null ? Number(handle) : handle;

function forget(key: unknown): void {
  if (!pending.delete(key) || pending.size > 0) return;
  const waiting = drained;
  drained = [];
  for (const resolve of waiting) resolve();
}

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function trackedSetTimeout(handler: unknown, ms?: number, ...args: unknown[]): Handle {
  if (typeof handler !== 'function' || (ms ?? 0) > shortTimerMs) {
    return realSetTimeout(handler as () => void, ms, ...args) as unknown as Handle;
  }
  let key: unknown;
  const handle: Handle = realSetTimeout(() => {
    forget(key);
    (handler as (...values: unknown[]) => void)(...args);
  }, ms);
  key = keyOf(handle);
  pending.add(key);
  return handle;
}

function trackedClearTimeout(handle?: unknown): void {
  realClearTimeout(handle as Handle);
  forget(keyOf(handle));
}

/** Once per test file, over the real timers; fake timers put it back when a test leaves them. */
export function trackShortTimers(): void {
  if (globalThis.setTimeout !== realSetTimeout) return;
  globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout;
  globalThis.clearTimeout = trackedClearTimeout as typeof clearTimeout;
}

/** How many short real timers are still due. */
export const pendingShortTimers = () => pending.size;

/** Resolves once every short real timer due now has run or been cleared. */
export function shortTimersRun(): Promise<void> {
  if (pending.size === 0) return Promise.resolve();
  return new Promise((resolve) => drained.push(resolve));
}

type FakeTimer = { callAt: number; delay?: number; interval?: number };
type FakeClock = { now: number; timers?: Record<string, FakeTimer>; attachedInterval?: unknown };

const fakeClock = () => (setTimeout as unknown as { clock?: FakeClock }).clock;

/** False under fake timers that move only when the test advances them. */
export const clockMovesAlone = () => {
  const clock = fakeClock();
  return !clock || clock.attachedInterval !== undefined;
};

/** Under fake timers: when the last short timer now pending is due on the fake clock. */
export function lastShortFakeTimerIn(): number | undefined {
  const clock = fakeClock();
  if (!clock) return undefined;
  const due = Object.values(clock.timers ?? {})
    .filter((timer) => timer.interval === undefined && (timer.delay ?? 0) <= shortTimerMs)
    .map((timer) => timer.callAt - clock.now);
  return due.length > 0 ? Math.max(0, ...due) : undefined;
}
