/*
 * Serves the account endpoints: profile, registration, password reset mail, changes of address,
 * name and password, deletion and push devices. A request passes its client or bearer hook and,
 * where it has a body, a schema; the handler then makes the cheap checks, does any slow hashing,
 * and ends in a synchronous transaction that repeats nothing but tests what other requests may
 * have changed. Business refusals are returned through `refused`, while a missing account or a
 * wrong owner throws an `HttpError`. Handlers for signed-in users start from `signedIn`, so they
 * work on a freshly read user row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { deleteAccount } from '../accountDeletion.ts';
import {
  hourlyResetRequestsPerClient,
  hourMs,
  pushDevicesPerAccount,
  type Context,
} from '../context.ts';
import { hashPassword, isEmail, isStrongPassword, usernameRefusal } from '../credentials.ts';
import { joinHashQueue } from '../hashQueue.ts';
import { authHooks, done, HttpError, refused, type Session } from '../http.ts';
import type { OAuth } from '../oauth.ts';
import { countEvent, recentCount } from '../rates.ts';
import { checkAccountPassword } from '../signIns.ts';
import {
  dropMailTokens,
  emailTaken,
  getUser,
  mailAllowed,
  profileOf,
  revokeTokens,
  sendMail,
  usernameTaken,
  type UserRecord,
} from '../users.ts';

/**
 * The length cap applies before a handler runs, so oversized input does not reach the hashing or
 * the database.
 */
const text = (maxLength = 256) => ({ type: 'string', maxLength }) as const;

/**
 * Every listed field is required, which is what lets handlers cast the body to plain strings. An
 * empty string still passes, so handlers test the content themselves. Under Fastify's default
 * validator settings, extra fields are stripped rather than refused.
 */
const body = (fields: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(fields),
  properties: fields,
  additionalProperties: false,
});

const schemas = {
  register: body({
    password: text(),
    passwordConfirmation: text(),
    username: text(),
    email: text(),
    lang: text(16),
  }),
  restore: body({ email: text() }),
  changeEmail: body({ newEmail: text(), newEmailConfirmation: text() }),
  changeUsername: body({ newUsername: text() }),
  changePassword: body({ newPassword: text(), newPasswordConfirmation: text(), password: text() }),
  deleteAccount: body({ userId: { type: 'integer' } }),
  pushDevice: body({ mobilePlatform: text(32), registrationId: text(4096) }),
};

export function accountRoutes(app: FastifyInstance, ctx: Context, oauth: OAuth) {
  const { db } = ctx;
  const auth = authHooks(ctx, oauth);

  // Hashes a new password once the queue, joined by client address, lets it in. Joining stands
  // outside the `try`: if it throws, there is no place to give back.
  const hashInLine = async (request: FastifyRequest, password: string) => {
    const leave = joinHashQueue(ctx, request.ip);
    try {
      // The `await` matters: a bare `return` of the promise would run `finally` at once and free
      // the place while the hash is still being computed.
      return await hashPassword(password);
    } finally {
      leave();
    }
  };

  /** The signed-in account; a token whose account is gone counts as revoked. */
  const signedIn = async (request: FastifyRequest): Promise<[UserRecord, Session]> => {
    // A valid token is not enough, because the account can be gone by the time its row is read;
    // the caller then gets the 401 of an invalid token.
    const session = auth.session(request);
    const user = getUser(ctx, session.userId);
    if (!user) throw new HttpError(401, 'invalid_token', 'Invalid token: access token is invalid');
    return [user, session];
  };

  app.get('/api/v1/me', auth.bearer, async (request) => {
    const [user] = await signedIn(request);
    return profileOf(ctx, user);
  });

  // Creates an account with its address still unconfirmed and mails the confirmation link. Name
  // and address are trimmed, the passwords are taken exactly as typed.
  app.post(
    '/api/v1/account/register',
    { ...auth.client, schema: { body: schemas.register } },
    async (request) => {
      const input = request.body as Record<string, string>;
      const username = input.username.trim();
      const email = input.email.trim();
      const badName = usernameRefusal(username);
      if (badName) return refused(badName);
      if (!isEmail(email)) return refused('INVALID_EMAIL');
      if (input.password !== input.passwordConfirmation) {
        return refused('PASSWORD_CONFIRMATION_MISMATCH');
      }
      if (!isStrongPassword(input.password)) return refused('PASSWORD_TOO_WEAK');
      // Hashing is asynchronous and cannot sit in the synchronous transaction below. It comes
      // after the input checks so that a bad form costs no hash.
      const passwordHash = await hashInLine(request, input.password);
      return db.tx(() => {
        // Tested in the same transaction as the insert, after the wait for the hash, during which
        // another request may have taken the name or address.
        if (usernameTaken(ctx, username)) return refused('USERNAME_ALREADY_IN_USE');
        if (emailTaken(ctx, email)) return refused('EMAIL_ALREADY_IN_USE');
        // Checked before the insert, so no account is created whose confirmation mail could not be
        // sent.
        if (!mailAllowed(ctx, email, request.ip)) return refused('MAIL_LIMIT_REACHED');
        // The address goes to `email_to_be_confirmed` and `email` is not set, so reset mails do
        // not find this account yet. Only the exact value `fr` gives French; `fr-FR` falls back to
        // `en`.
        const id = db.run(
          `INSERT INTO users (username, email_to_be_confirmed, password_hash, lang, created_at)
         VALUES (?, ?, ?, ?, ?)`,
          username,
          email,
          passwordHash,
          input.lang === 'fr' ? 'fr' : 'en',
          new Date(ctx.now()).toISOString(),
        ).lastInsertRowid;
        sendMail(ctx, id, 'confirm-email', email, request.ip);
        return done();
      });
    },
  );

  app.post(
    '/api/v1/account/send-reset-instructions',
    { ...auth.client, schema: { body: schemas.restore } },
    async (request) => {
      const email = (request.body as { email: string }).email.trim();
      return db.tx(() => {
        // The recovery screen tells an unknown address from a known one, so the answers
        // differ; look-ups are counted per client so that no list can be run through.
        if (recentCount(ctx, 'reset-request', request.ip, hourMs) >= hourlyResetRequestsPerClient) {
          return refused('TOO_MANY_REQUESTS');
        }
        // Counted before the look-up, so unknown addresses use up the allowance too. With a limit
        // of 10, the eleventh request within the hour is refused, and as a refusal is not counted
        // it does not prolong the wait.
        countEvent(ctx, 'reset-request', request.ip);
        // Only to a confirmed address: one waiting for its confirmation may be anybody's.
        // A closed account is gone for its owner: only the link mailed at its deletion opens it.
        const user = db.get<UserRecord>(
          'SELECT * FROM users WHERE email = ? AND deletion_due_at IS NULL',
          email,
        );
        if (!user?.email) return refused('USER_NOT_FOUND');
        // An account without a password signs in through its social network, so there is nothing
        // to reset.
        if (!user.password_hash) return refused('USER_ACCOUNT_HANDLED_BY_SOCIAL_NETWORK');
        // Not a mailbox flood: the links already sent are still good for a while.
        if (!mailAllowed(ctx, user.email, request.ip)) return refused('RESET_MAIL_LIMIT_REACHED');
        sendMail(ctx, user.id, 'reset-password', user.email, request.ip);
        return done();
      });
    },
  );

  // Records a new address as pending and mails its link; `email` is not touched, so the old
  // address stays in force meanwhile.
  app.post(
    '/api/v1/account/change-email',
    { ...auth.bearer, schema: { body: schemas.changeEmail } },
    async (request) => {
      const [user] = await signedIn(request);
      const input = request.body as Record<string, string>;
      const email = input.newEmail.trim();
      if (email !== input.newEmailConfirmation.trim()) {
        return refused('EMAIL_CONFIRMATION_MISMATCH');
      }
      if (!isEmail(email)) return refused('INVALID_EMAIL');
      return db.tx(() => {
        // Compared without regard to case, so a change in capitals alone is refused as already in
        // use.
        const isCurrent = user.email?.toLowerCase() === email.toLowerCase();
        if (isCurrent || emailTaken(ctx, email, user.id)) return refused('EMAIL_ALREADY_IN_USE');
        if (!mailAllowed(ctx, email, request.ip)) return refused('MAIL_LIMIT_REACHED');
        // Its link asks for the password: a session's token alone does not make it the
        // address reset links go to.
        db.run(
          'UPDATE users SET email_to_be_confirmed = ?, email_change_pending = 1 WHERE id = ?',
          email,
          user.id,
        );
        // Only the newest address can be confirmed, and no reset link outlives a change.
        db.run("DELETE FROM email_tokens WHERE user_id = ? AND kind = 'confirm-email'", user.id);
        // Reset links went to the address being replaced, so they are withdrawn as soon as the
        // change is requested, not when it is confirmed.
        dropMailTokens(ctx, user.id, 'reset-password');
        sendMail(ctx, user.id, 'confirm-email', email, request.ip);
        return done();
      });
    },
  );

  app.post(
    '/api/v1/account/change-username',
    { ...auth.bearer, schema: { body: schemas.changeUsername } },
    async (request) => {
      const [user] = await signedIn(request);
      const username = (request.body as { newUsername: string }).newUsername.trim();
      // An exact comparison: a change of capitals goes on to the checks below, where the account's
      // own id is passed along with the name.
      if (username === user.username) return refused('USERNAME_WAS_NOT_CHANGED');
      const badName = usernameRefusal(username);
      if (badName) return refused(badName);
      return db.tx(() => {
        if (usernameTaken(ctx, username, user.id)) return refused('USERNAME_ALREADY_IN_USE');
        db.run('UPDATE users SET username = ? WHERE id = ?', username, user.id);
        return done();
      });
    },
  );

  // The current password is verified before the new one is examined, so the other refusals are
  // seen only by someone who knows it.
  app.post(
    '/api/v1/account/change-password',
    { ...auth.bearer, schema: { body: schemas.changePassword } },
    async (request) => {
      const [user, session] = await signedIn(request);
      const input = request.body as Record<string, string>;
      // A guess of the current password counts as a failed sign-in.
      const matches = await checkAccountPassword(ctx, request.ip, user, input.password);
      // Has to come before the next test: a non-zero number is truthy and would pass there as a
      // correct password.
      if (typeof matches === 'number') return refused('TOO_MANY_ATTEMPTS');
      if (!matches) return refused('INCORRECT_PASSWORD');
      if (input.newPassword !== input.newPasswordConfirmation) {
        return refused('PASSWORD_CONFIRMATION_MISMATCH');
      }
      if (!isStrongPassword(input.newPassword)) return refused('PASSWORD_TOO_WEAK');
      // Comparing plain texts is enough here, since `input.password` has just been proved to be
      // the current one.
      if (input.newPassword === input.password) return refused('PASSWORD_WAS_NOT_CHANGED');
      const passwordHash = await hashInLine(request, input.newPassword);
      return db.tx(() => {
        // Clearing `password_reset_required` lets the next password sign-in through; `getUser` in
        // the OAuth model refuses it while the flag is set.
        db.run(
          'UPDATE users SET password_hash = ?, password_reset_required = 0 WHERE id = ?',
          passwordHash,
          user.id,
        );
        // Every other session ends; the one that made the change stays signed in.
        revokeTokens(ctx, user.id, session.tokenId);
        // A reset link mailed earlier would otherwise still be able to replace the password just
        // chosen.
        dropMailTokens(ctx, user.id, 'reset-password');
        return done();
      });
    },
  );

  app.post(
    '/api/v1/account/delete-account-and-data',
    { ...auth.bearer, schema: { body: schemas.deleteAccount } },
    async (request) => {
      const [user] = await signedIn(request);
      // The token alone decides which account is deleted. The id in the body is a cross-check that
      // stops a client acting on a stale or mistaken account.
      if ((request.body as { userId: number }).userId !== user.id) {
        throw new HttpError(403, 'access_denied', 'Access denied: not your account');
      }
      deleteAccount(ctx, user.id, request.ip);
      return done();
    },
  );

  app.get('/api/v1/account/send-confirmation-email', auth.bearer, async (request) => {
    const [user] = await signedIn(request);
    if (!user.email_to_be_confirmed) return refused('EMAIL_ALREADY_CONFIRMED');
    // Held in a constant so that its type stays a non-null string inside the callback.
    const email = user.email_to_be_confirmed;
    return db.tx(() => {
      if (!mailAllowed(ctx, email, request.ip)) return refused('MAIL_LIMIT_REACHED');
      sendMail(ctx, user.id, 'confirm-email', email, request.ip);
      return done();
    });
  });

  // Keeps the device's push token for the account; an empty platform or token is accepted and
  // stores nothing.
  app.post(
    '/api/v1/account/register-push-device',
    { ...auth.bearer, schema: { body: schemas.pushDevice } },
    async (request) => {
      const [user] = await signedIn(request);
      const input = request.body as Record<string, string>;
      // A phone that never got a push token still registers; there is nothing to keep.
      if (input.mobilePlatform && input.registrationId) {
        // One row per account and device token (a repeat, even under another platform
        // name, updates it); past the maximum the longest silent devices go.
        db.tx(() => {
          // Delete and insert, rather than an update, also give a repeated device a new row, so it
          // ranks as the latest.
          db.run(
            'DELETE FROM push_devices WHERE user_id = ? AND registration_id = ?',
            user.id,
            input.registrationId,
          );
          db.run(
            'INSERT INTO push_devices (user_id, platform, registration_id, updated_at) VALUES (?, ?, ?, ?)',
            user.id,
            input.mobilePlatform,
            input.registrationId,
            new Date(ctx.now()).toISOString(),
          );
          // ISO timestamps sort as text in time order, and `rowid` settles ties within a
          // millisecond. With a maximum of 2 and devices updated at 10:00, 11:00 and 12:00, the
          // one from 10:00 goes. The row just inserted counts towards the limit.
          db.run(
            `DELETE FROM push_devices WHERE user_id = ? AND rowid NOT IN
               (SELECT rowid FROM push_devices WHERE user_id = ?
                 ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
            user.id,
            user.id,
            pushDevicesPerAccount,
          );
        });
      }
      return done();
    },
  );
}
