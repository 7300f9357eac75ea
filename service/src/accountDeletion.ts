import { deletionGraceMs, type Context } from './context.ts';
import {
  dropMailTokens,
  getUser,
  revokeTokens,
  sendMail,
  takeMailToken,
  type UserRecord,
} from './users.ts';

/**
 * Deletes an account as its session asks. The request carries nothing but a bearer token,
 * which travels in video addresses, so it may not be the owner's: the account closes at once
 * (no session, no sign-in, no link, nothing pushed to a phone) and its data is erased after
 * the grace period, unless the link mailed to its confirmed address keeps it. An account
 * without a confirmed address has nobody to ask, and goes at once.
 */
export function deleteAccount(ctx: Context, userId: number, client: string): void {
  ctx.db.tx(() => {
    const user = getUser(ctx, userId);
    if (!user || user.deletion_due_at !== null) return;
    if (!user.email) {
      // Links, tokens, devices, shares and mails go with it (cascade); its connection
      // attempts stay, counted for its client address.
      ctx.db.run('DELETE FROM users WHERE id = ?', userId);
      return;
    }
    // An address waiting for its confirmation may be the requester's own: it is dropped.
    ctx.db.run(
      `UPDATE users SET deletion_due_at = ?, email_to_be_confirmed = NULL, email_change_pending = 0
        WHERE id = ?`,
      ctx.now() + deletionGraceMs,
      userId,
    );
    revokeTokens(ctx, userId);
    ctx.db.run('DELETE FROM push_devices WHERE user_id = ?', userId);
    ctx.db.run('DELETE FROM email_tokens WHERE user_id = ?', userId);
    // Sent whatever the mail limits: it is the owner's only way back.
    sendMail(ctx, userId, 'keep-account', user.email, client);
  });
}

/** Erases the accounts whose grace period is over, with everything that hangs on them. */
export function eraseDueAccounts(ctx: Context): void {
  const now = ctx.now();
  // Runs before every request: a look-up in the index, a write only when one is due.
  if (!ctx.db.get('SELECT 1 FROM users WHERE deletion_due_at <= ? LIMIT 1', now)) return;
  ctx.db.tx(() => ctx.db.run('DELETE FROM users WHERE deletion_due_at <= ?', now));
}

/**
 * The closed account a keep link may still open again: the newest link sent, not used yet,
 * before the account's erasure, and to the address the account still has.
 */
export function keptBy(ctx: Context, token: string): UserRecord | undefined {
  const found = takeMailToken(ctx, 'keep-account', token);
  if (!found) return undefined;
  const user = getUser(ctx, found.user_id);
  if (!user?.deletion_due_at || user.deletion_due_at <= ctx.now()) return undefined;
  if (user.email?.toLowerCase() !== found.email.toLowerCase()) return undefined;
  return user;
}

/**
 * Opens the account again, with the new password its owner chose (null for a social
 * account, which has none): the session that asked for the deletion may have been an
 * intruder's, who may know the old one. False when the link no longer works.
 */
export function keepAccount(ctx: Context, token: string, passwordHash: string | null): boolean {
  return ctx.db.tx(() => {
    const user = keptBy(ctx, token);
    if (!user || (user.password_hash !== null) !== (passwordHash !== null)) return false;
    ctx.db.run(
      `UPDATE users SET deletion_due_at = NULL, password_hash = ?, password_reset_required = 0
        WHERE id = ?`,
      passwordHash,
      user.id,
    );
    dropMailTokens(ctx, user.id, 'keep-account');
    revokeTokens(ctx, user.id);
    return true;
  });
}
