import {
  dayMs,
  deletionGraceMs,
  hourlyMailsPerClient,
  hourlyMailsPerRecipient,
  hourMs,
  type Context,
} from './context.ts';
import { digest, randomToken } from './credentials.ts';
import { nameForms } from './lookAlikes.ts';
import { countEvent, recentCount } from './rates.ts';
import type { SocialIdentity } from './social.ts';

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
  email_change_pending: number;
  /** Set while a deleted account waits to be erased: it is closed meanwhile. */
  deletion_due_at: number | null;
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

/** Taken when another account's name reads the same (see `nameForms`). */
export function usernameTaken(ctx: Context, username: string, exceptUserId = 0): boolean {
  const [written, lowered] = nameForms(username);
  return !!ctx.db.get(
    `SELECT 1 FROM users
      WHERE (username_key IN (?, ?) OR username_key_lower IN (?, ?)) AND id <> ?`,
    written,
    lowered,
    written,
    lowered,
    exceptUserId,
  );
}

export function findOrCreateSocialUser(ctx: Context, identity: SocialIdentity): { id: number } {
  const found = ctx.db.get<{ id: number }>(
    'SELECT id FROM users WHERE social_provider = ? AND social_subject = ?',
    identity.provider,
    identity.subject,
  );
  if (found) return found;
  // The same person through another provider: only accounts without a password are joined,
  // by the address a provider gave them (one confirmed later by a link could be anyone's).
  const sameAddress = identity.email
    ? ctx.db.get<{ id: number }>(
        `SELECT id FROM users
          WHERE social_email = ? AND password_hash IS NULL AND social_provider IS NOT NULL`,
        identity.email,
      )
    : undefined;
  if (sameAddress) return sameAddress;
  const base =
    (identity.email.split('@')[0] || `${identity.givenName}.${identity.familyName}`)
      .replace(/[^A-Za-z0-9._-]/g, '')
      .slice(0, 40) || identity.provider;
  let username = base.length >= 2 ? base : `${identity.provider}-${base}`;
  for (let n = 2; usernameTaken(ctx, username); n++) username = `${base}-${n}`;
  const email = identity.email && !emailTaken(ctx, identity.email) ? identity.email : null;
  const now = new Date(ctx.now()).toISOString();
  // The provider vouches for the address, so it counts as confirmed.
  const result = ctx.db.run(
    `INSERT INTO users (username, email, social_email, email_confirmation_date, social_provider,
                        social_subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    username,
    email,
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

export type MailKind = 'confirm-email' | 'reset-password' | 'keep-account';

const mails: Record<MailKind, { subject: string; body: string; lifetime: number }> = {
  'confirm-email': {
    subject: 'Confirm your e-mail address',
    body: 'Open the link below to confirm your e-mail address.',
    lifetime: 7 * dayMs,
  },
  'reset-password': {
    subject: 'Reset your password',
    body: 'Open the link below to choose a new password.',
    lifetime: dayMs,
  },
  'keep-account': {
    subject: 'Your account is being deleted',
    body:
      'We received a request to delete your account and all its data. The account is closed ' +
      `now, and its data will be erased for good in ${deletionGraceMs / dayMs} days. If you did ` +
      'not ask for this, open the link below before then to keep your account; if it has a ' +
      'password, you will choose a new one.',
    lifetime: deletionGraceMs,
  },
};

/**
 * Whether one more e-mail may go to this address at this client's request: a few an hour
 * to one address, whatever their kind, and a bounded number for one client in all.
 */
export function mailAllowed(ctx: Context, to: string, client: string): boolean {
  return (
    recentCount(ctx, 'mail-to', to, hourMs) < hourlyMailsPerRecipient &&
    recentCount(ctx, 'mail-from', client, hourMs) < hourlyMailsPerClient
  );
}

/**
 * Writes the e-mail the real service would send into the development outbox, counted for
 * the address and for the client that asked (none for the demo data).
 */
export function sendMail(
  ctx: Context,
  userId: number,
  kind: MailKind,
  to: string,
  client?: string,
): string {
  countEvent(ctx, 'mail-to', to);
  if (client !== undefined) countEvent(ctx, 'mail-from', client);
  const token = randomToken();
  const { subject, body, lifetime } = mails[kind];
  // Only the newest reset or keep link works: an older one in a mailbox is no way in.
  if (kind !== 'confirm-email') dropMailTokens(ctx, userId, kind);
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
  if (!row || row.expires_at < ctx.now()) return undefined;
  // A reset link works only while the address it went to is still the account's own.
  if (kind === 'reset-password') {
    const user = getUser(ctx, row.user_id);
    if (!user?.email || user.email.toLowerCase() !== row.email.toLowerCase()) return undefined;
  }
  return row;
}

/**
 * The link of an address that a session put in (not the one given at registration) is
 * confirmed with the account's password: a leaked access token alone must not make an
 * address of the attacker's the one reset links go to.
 */
export function confirmationNeedsPassword(ctx: Context, userId: number): UserRecord | undefined {
  const user = getUser(ctx, userId);
  return user?.email_change_pending && user.password_hash ? user : undefined;
}

/** Makes the address of a confirmation link the account's confirmed one. */
export function confirmEmail(ctx: Context, token: string): 'invalid' | 'taken' | { email: string } {
  return ctx.db.tx(() => {
    const found = takeMailToken(ctx, 'confirm-email', token);
    if (!found) return 'invalid';
    const user = getUser(ctx, found.user_id);
    if (user?.email_to_be_confirmed?.toLowerCase() !== found.email.toLowerCase()) {
      return 'invalid';
    }
    const taken = ctx.db.get(
      'SELECT 1 FROM users WHERE email = ? AND id <> ?',
      found.email,
      found.user_id,
    );
    if (taken) return 'taken';
    ctx.db.run(
      `UPDATE users SET email = email_to_be_confirmed, email_to_be_confirmed = NULL,
                        email_change_pending = 0, email_confirmation_date = ? WHERE id = ?`,
      new Date(ctx.now()).toISOString(),
      found.user_id,
    );
    dropMailToken(ctx, token);
    // Links sent to the address this one replaces are void.
    dropMailTokens(ctx, found.user_id, 'reset-password');
    return { email: found.email };
  });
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
