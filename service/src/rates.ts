import { dayMs, type Context } from './context.ts';

/** What is counted: mails to an address, mails asked for by a client, reset look-ups. */
export type RateKind = 'mail-to' | 'mail-from' | 'reset-request';

/** Events of this kind and key within the last `windowMs`. */
export function recentCount(ctx: Context, kind: RateKind, key: string, windowMs: number): number {
  return (
    ctx.db.get<{ n: number }>(
      'SELECT count(*) AS n FROM rate_events WHERE kind = ? AND key = ? AND at > ?',
      kind,
      key,
      ctx.now() - windowMs,
    )?.n ?? 0
  );
}

/** Counts one event; no window is longer than a day, so older ones go. */
export function countEvent(ctx: Context, kind: RateKind, key: string): void {
  ctx.db.run('DELETE FROM rate_events WHERE at <= ?', ctx.now() - dayMs);
  ctx.db.run('INSERT INTO rate_events (kind, key, at) VALUES (?, ?, ?)', kind, key, ctx.now());
}
