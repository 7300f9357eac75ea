/*
 * Looks up and creates accounts and handles the rows that hang on them: session tokens, mailed
 * links and linked patient files. Nothing is kept in memory here; all state goes through the
 * database in `ctx`, and times come from its clock. A mailed link starts in `sendMail`, is looked
 * up by `takeMailToken`, and stays usable until it expires or one of the drop functions deletes
 * its row.
 */
import { dayMs, type Context } from './context.ts';
import { digest, nameKey, randomToken } from './credentials.ts';
import type { SocialIdentity } from './social.ts';

/**
 * Mirrors the table's column names, with `password_reset_required` as a number rather than a
 * boolean. A null `password_hash` means the account has no password, which the social lookup below
 * relies on.
 */
export type UserRecord = {
  id: number;
  username: string;
  email: string | null;
  email_to_be_confirmed: string | null;
  email_confirmation_date: string | null;
  password_hash: string | null;
  social_provider: string | null;
  password_reset_required: number;
  lang: string;
};

export function getUser(ctx: Context, id: number): UserRecord | undefined {
  return ctx.db.get<UserRecord>('SELECT * FROM users WHERE id = ?', id);
}

/** Another account already holds this address, confirmed or awaiting confirmation. */
export function emailTaken(ctx: Context, email: string, exceptUserId = 0): boolean {
  // The address is bound twice, once per column. Passing an account's own id keeps it from
  // clashing with itself.
  return !!ctx.db.get(
    'SELECT 1 FROM users WHERE (email = ? OR email_to_be_confirmed = ?) AND id <> ?',
    email,
    email,
    exceptUserId,
  );
}

/** Taken when another account's name reads the same (see `nameKey`). */
export function usernameTaken(ctx: Context, username: string, exceptUserId = 0): boolean {
  return !!ctx.db.get(
    'SELECT 1 FROM users WHERE username_key = ? AND id <> ?',
    nameKey(username),
    exceptUserId,
  );
}

/**
 * Tries the provider's subject first, then the address, and inserts a row only when both miss. A
 * match by address leaves the stored provider and subject as they are, so a later sign-in through
 * the second provider takes the address path again.
 */
export function findOrCreateSocialUser(ctx: Context, identity: SocialIdentity): { id: number } {
  const found = ctx.db.get<{ id: number }>(
    'SELECT id FROM users WHERE social_provider = ? AND social_subject = ?',
    identity.provider,
    identity.subject,
  );
  if (found) return found;
  // The same person through another provider: only accounts without a password are joined.
  const sameAddress = identity.email
    ? ctx.db.get<{ id: number }>(
        'SELECT id FROM users WHERE email = ? AND password_hash IS NULL AND social_provider IS NOT NULL',
        identity.email,
      )
    : undefined;
  if (sameAddress) return sameAddress;
  const base =
    (identity.email.split('@')[0] || `${identity.givenName}.${identity.familyName}`)
      .replace(/[^A-Za-z0-9._-]/g, '')
      .slice(0, 40) || identity.provider;
  // A single character is too short: "a" from google becomes "google-a".
  let username = base.length >= 2 ? base : `${identity.provider}-${base}`;
  // The number goes on `base`, not on the last attempt: "annlab", "annlab-2", "annlab-3".
  for (let n = 2; usernameTaken(ctx, username); n++) username = `${base}-${n}`;
  // An address held by another account is left out instead of refused, so the new account is still
  // created, with a null address and no confirmation date.
  const email = identity.email && !emailTaken(ctx, identity.email) ? identity.email : null;
  const now = new Date(ctx.now()).toISOString();
  // The provider vouches for the address, so it counts as confirmed.
  const result = ctx.db.run(
    `INSERT INTO users (username, email, email_confirmation_date, social_provider, social_subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    username,
    email,
    email ? now : null,
    identity.provider,
    identity.subject,
    now,
  );
  return { id: result.lastInsertRowid };
}

/** Drops the account's tokens, all of them or all but one session. */
export function revokeTokens(ctx: Context, userId: number, keepTokenId = 0): void {
  // The default 0 spares nothing as long as no token has that id.
  ctx.db.run('DELETE FROM tokens WHERE user_id = ? AND id <> ?', userId, keepTokenId);
}

export type MailKind = 'confirm-email' | 'reset-password';

/** Writes the e-mail the real service would send into the development outbox. */
export function sendMail(ctx: Context, userId: number, kind: MailKind, to: string): string {
  const token = randomToken();
  const lifetime = kind === 'confirm-email' ? 7 * dayMs : dayMs;
  // Only the newest reset link works: an older one in a mailbox is no way in.
  if (kind === 'reset-password') dropMailTokens(ctx, userId, kind);
  // Must follow the drop above, which would otherwise delete this new row too. The table gets only
  // the digest; the raw token goes into the link.
  ctx.db.run(
    'INSERT INTO email_tokens (token_hash, user_id, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)',
    digest(token),
    userId,
    kind,
    to,
    ctx.now() + lifetime,
  );
  // The path only: the outbox page puts the service's address in front.
  const link = `/dev/${kind}/${token}`;
  const [subject, body] =
    kind === 'confirm-email'
      ? ['Confirm your e-mail address', 'Open the link below to confirm your e-mail address.']
      : ['Reset your password', 'Open the link below to choose a new password.'];
  ctx.db.run(
    'INSERT INTO outbox (user_id, to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    userId,
    to,
    subject,
    body,
    link,
    new Date(ctx.now()).toISOString(),
  );
  return link;
}

/**
 * Reads without deleting, so a link can be opened first and acted on later; the caller has to drop
 * the token once it has served. The kind must match, so a confirmation token cannot reset a
 * password.
 */
export function takeMailToken(
  ctx: Context,
  kind: MailKind,
  token: string,
): { user_id: number; email: string } | undefined {
  const row = ctx.db.get<{ user_id: number; email: string; expires_at: number }>(
    'SELECT user_id, email, expires_at FROM email_tokens WHERE token_hash = ? AND kind = ?',
    digest(token),
    kind,
  );
  // Unknown and expired tokens look the same to the caller.
  if (!row || row.expires_at < ctx.now()) return undefined;
  return row;
}

export function dropMailToken(ctx: Context, token: string): void {
  ctx.db.run('DELETE FROM email_tokens WHERE token_hash = ?', digest(token));
}

/** Voids every link of this kind the account was sent. */
export function dropMailTokens(ctx: Context, userId: number, kind: MailKind): void {
  ctx.db.run('DELETE FROM email_tokens WHERE user_id = ? AND kind = ?', userId, kind);
}

/**
 * The inner joins leave out a connector whose patient or centre row is gone. `patientId` is the
 * patient's number, not the `patients` row id that the connector points to.
 */
export function connectionsOf(ctx: Context, userId: number) {
  return ctx.db.all<{
    groupId: number;
    patientId: number;
    groupName: string;
    patientLastName: string;
    patientFirstName: string;
    dateAdded: string;
    accessCode: string;
  }>(
    `SELECT p.centre_id AS groupId, p.patient_id AS patientId, c.name AS groupName,
            p.last_name AS patientLastName, p.first_name AS patientFirstName,
            k.date_added AS dateAdded, k.access_code AS accessCode
       FROM connectors k
       JOIN patients p ON p.id = k.patient_row
       JOIN centres c ON c.id = p.centre_id
      WHERE k.user_id = ?
      ORDER BY k.date_added, p.centre_id, p.patient_id`,
    userId,
  );
}

/**
 * Missing addresses become '', but a missing confirmation date stays null, so clients must test
 * the two differently.
 */
export function profileOf(ctx: Context, user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    email: user.email ?? '',
    emailToBeConfirmed: user.email_to_be_confirmed ?? '',
    emailConfirmationDate: user.email_confirmation_date,
    connectors: connectionsOf(ctx, user.id).map((c) => ({ ...c })),
  };
}
