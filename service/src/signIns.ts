import { accountAttemptLimit, loginAttemptLimit, loginWindowMs, type Context } from './context.ts';
import { verifyPassword } from './credentials.ts';
import { joinHashQueue } from './hashQueue.ts';

export type LoginAccount = {
  id: number;
  password_hash: string | null;
  password_reset_required: number;
};

/**
 * The one account a login names: by its confirmed address when the login holds an "@", else
 * by its user name (user names hold none, so the two never meet). A deleted account waiting
 * for its erasure names none.
 */
export function loginAccount(ctx: Context, login: string): LoginAccount | undefined {
  const column = login.includes('@') ? 'email' : 'username';
  return ctx.db.get<LoginAccount>(
    `SELECT id, password_hash, password_reset_required FROM users
      WHERE ${column} = ? AND deletion_due_at IS NULL`,
    login,
  );
}

/** What sign-in failures are counted against: the account the login names, else the text. */
export function loginAccountKey(ctx: Context, login: string): string {
  const found = loginAccount(ctx, login);
  return found ? `user:${found.id}` : `name:${login.trim().toLowerCase()}`;
}

/** Failures in the window, newest first, at most `limit`. */
function failures(ctx: Context, column: 'ip' | 'account', value: string, limit: number) {
  return ctx.db.all<{ at: number }>(
    `SELECT at FROM login_failures WHERE ${column} = ? AND at > ? ORDER BY at DESC LIMIT ?`,
    value,
    ctx.now() - loginWindowMs,
    limit,
  );
}

/** Seconds until the oldest of the last `limit` failures leaves the window; 0 when fewer. */
function secondsBlocked(ctx: Context, rows: { at: number }[], limit: number): number {
  if (rows.length < limit) return 0;
  const oldest = rows[rows.length - 1].at;
  return Math.max(1, Math.ceil((oldest + loginWindowMs - ctx.now()) / 1000));
}

/** Sign-ins under way, per service: each holds a place in the counts until it ends. */
type Attempts = { held: Map<string, number>; waiting: (() => void)[] };
const attemptsOf = new WeakMap<Context, Attempts>();

function attempts(ctx: Context): Attempts {
  let found = attemptsOf.get(ctx);
  if (!found) {
    found = { held: new Map(), waiting: [] };
    attemptsOf.set(ctx, found);
  }
  return found;
}

export type AttemptOutcome = 'failed' | 'succeeded' | 'other';

/**
 * Takes this sign-in's place in the failure counts of its address and of its account before
 * its password is checked: a sign-in under way counts as failed until it ends, so guesses
 * sent at once are counted one by one. When the places left are all held by sign-ins under
 * way, it waits for one of them to end. Resolves to the seconds to wait when the counts are
 * full of failures (5 from the address or 10 against the account in the window), else to
 * the function that ends the attempt with its outcome.
 */
export async function beginAttempt(
  ctx: Context,
  ip: string,
  account: string,
): Promise<number | ((outcome: AttemptOutcome) => void)> {
  const state = attempts(ctx);
  const keys = [`ip:${ip}`, `account:${account}`];
  const held = (key: string) => state.held.get(key) ?? 0;
  for (;;) {
    const byAddress = failures(ctx, 'ip', ip, loginAttemptLimit);
    const byAccount = failures(ctx, 'account', account, accountAttemptLimit);
    const wait = Math.max(
      secondsBlocked(ctx, byAddress, loginAttemptLimit),
      secondsBlocked(ctx, byAccount, accountAttemptLimit),
    );
    if (wait > 0) return wait;
    const room =
      byAddress.length + held(keys[0]) < loginAttemptLimit &&
      byAccount.length + held(keys[1]) < accountAttemptLimit;
    if (room) break;
    await new Promise<void>((resolve) => state.waiting.push(resolve));
  }
  for (const key of keys) state.held.set(key, held(key) + 1);
  let ended = false;
  return (outcome) => {
    if (ended) return;
    ended = true;
    if (outcome === 'failed') recordLoginFailure(ctx, ip, account);
    // A success forgives only this account's failures from this address.
    if (outcome === 'succeeded') {
      ctx.db.run('DELETE FROM login_failures WHERE ip = ? AND account = ?', ip, account);
    }
    for (const key of keys) {
      if (held(key) <= 1) state.held.delete(key);
      else state.held.set(key, held(key) - 1);
    }
    // Each waiting sign-in looks at the counts again, in the order they came.
    for (const wake of state.waiting.splice(0)) wake();
  };
}

function recordLoginFailure(ctx: Context, ip: string, account: string): void {
  ctx.db.tx(() => {
    ctx.db.run('DELETE FROM login_failures WHERE at <= ?', ctx.now() - loginWindowMs);
    ctx.db.run(
      'INSERT INTO login_failures (ip, at, account) VALUES (?, ?, ?)',
      ip,
      ctx.now(),
      account,
    );
  });
}

/**
 * Checks an account's password outside the token endpoint (the current password of a
 * change, the one that confirms a new address) in the same line and under the same failure
 * counts as a sign-in, so neither is a way round them. Resolves to whether it matched, or
 * to the seconds to wait when the counts are full.
 */
export async function checkAccountPassword(
  ctx: Context,
  ip: string,
  account: { id: number; password_hash: string | null },
  password: string,
): Promise<boolean | number> {
  const leave = joinHashQueue(ctx, ip);
  try {
    const attempt = await beginAttempt(ctx, ip, `user:${account.id}`);
    if (typeof attempt === 'number') return attempt;
    let outcome: AttemptOutcome = 'other';
    try {
      const matches = await verifyPassword(password, account.password_hash);
      outcome = matches ? 'succeeded' : 'failed';
      return matches;
    } finally {
      attempt(outcome);
    }
  } finally {
    leave();
  }
}
