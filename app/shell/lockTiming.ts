// How long the app may stay in the background before it asks for the owner again.

export const lockDelays = ['immediately', 'oneMinute', 'fiveMinutes'] as const;
export type LockDelay = (typeof lockDelays)[number];

export const lockDelayMs: Record<LockDelay, number> = {
  immediately: 0,
  oneMinute: 60_000,
  fiveMinutes: 300_000,
};

export function isLockDelay(value: unknown): value is LockDelay {
  return lockDelays.includes(value as LockDelay);
}

/**
 * Whether coming back at `now` after leaving at `leftAt` asks again. A clock that went
 * backwards while away cannot tell how long the absence was, so it asks.
 */
export function asksOnReturn(delay: LockDelay, leftAt: number, now: number): boolean {
  const away = now - leftAt;
  return delay === 'immediately' || away < 0 || away > lockDelayMs[delay];
}
