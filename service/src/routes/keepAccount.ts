// The link of the mail that follows a deletion: it keeps the account during its grace
// period. Erasure of the accounts whose period is over runs here too.
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { eraseDueAccounts, keepAccount, keptBy } from '../accountDeletion.ts';
import type { Context } from '../context.ts';
import { hashPassword, isStrongPassword, verifyPassword } from '../credentials.ts';
import { joinHashQueue } from '../hashQueue.ts';
import type { UserRecord } from '../users.ts';
import { escapeHtml, html } from './dev.ts';

/** How often a service with no requests looks for accounts due for erasure. */
const erasureCheckMs = 10 * 60 * 1000;

/**
 * Serves a token keptBy does not accept as well as one that stops working before keepAccount runs,
 * so the page does not tell the two apart.
 */
const invalidLink = (reply: FastifyReply) =>
  html(reply, 404, 'Link not valid', '<p>This link has expired or was already used.</p>');

/**
 * Cuts the ISO text after the minutes: 2026-03-05T14:07:09.000Z becomes 2026-03-05 14:07 UTC.
 */
const when = (at: number) => `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * A refused POST shows this form again with its message and the same token. The user must have a
 * deletion pending: its due date is read without a check for null.
 */
function keepForm(user: UserRecord, token: string, message = ''): string {
  const password = user.password_hash
    ? `<p>Whoever asked for the deletion held a session of the account and may know its
password: choose a new one.</p>
<p><label>New password <input type="password" name="password" required></label></p>
<p><label>Confirmation <input type="password" name="confirmation" required></label></p>
<p>12 to 36 characters with a digit, a lower-case and an upper-case letter and one of !@#$%^&amp;*</p>`
    : '';
  return `${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
<p>The account <strong>${escapeHtml(user.username)}</strong> was closed when its deletion was
asked for. It and all its data will be erased on ${when(user.deletion_due_at!)}.</p>
<form method="post" action="/dev/keep-account/${escapeHtml(token)}">
${password}
<p><button type="submit" name="keep" value="yes">Keep my account</button></p></form>`;
}

/**
 * The hook below sits on app itself, so it covers the whole service and not just this page.
 * server.ts adds its own onRequest hooks first: a request refused for its host name stops before
 * the erasure.
 */
export function keepAccountRoutes(app: FastifyInstance, ctx: Context) {
  // Nothing reads an account past its time: erasure comes before any request.
  app.addHook('onRequest', async () => eraseDueAccounts(ctx));
  // An error that escaped a timer callback would end the process. Caught here, it is logged and
  // the next tick tries again.
  const timer = setInterval(() => {
    try {
      eraseDueAccounts(ctx);
    } catch (error) {
      console.error(`service error: ${(error as Error).message}`);
    }
  }, erasureCheckMs);
  timer.unref();
  // The service closes its database right after app.close(), so no tick may come later.
  app.addHook('onClose', async () => clearInterval(timer));

  // A GET only shows the form: mail scanners that open links must not keep the account.
  app.get('/dev/keep-account/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    const user = keptBy(ctx, token);
    if (!user) return invalidLink(reply);
    return html(reply, 200, 'Keep your account', keepForm(user, token));
  });

  // A scope of its own keeps the form parser away from the JSON routes.
  app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: ctx.settings.bodyLimit });

    // The handler never reads keep, but the button sends it, and a field missing from this schema
    // would be refused.
    scope.post(
      '/dev/keep-account/:token',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              password: { type: 'string', maxLength: 256 },
              confirmation: { type: 'string', maxLength: 256 },
              keep: { type: 'string', maxLength: 8 },
            },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const token = (request.params as { token: string }).token;
        const input = (request.body ?? {}) as { password?: string; confirmation?: string };
        const user = keptBy(ctx, token);
        if (!user) return invalidLink(reply);
        const again = (message: string) =>
          html(reply, 400, 'Keep your account', keepForm(user, token, message));
        // Stays null for an account without a password, which also selects the closing sentence of
        // the last page.
        let passwordHash: string | null = null;
        if (user.password_hash) {
          const password = input.password ?? '';
          // A missing password counts as empty text and a missing confirmation as undefined, so a
          // body without either stops here.
          if (password !== input.confirmation) return again('The two entries differ.');
          if (!isStrongPassword(password)) return again('This password is too weak.');
          // Both hash operations run under one place in the queue; the finally gives it back on
          // the early return and on errors too.
          const leave = joinHashQueue(ctx, request.ip);
          try {
            if (await verifyPassword(password, user.password_hash)) {
              return again('Choose a password other than the one the account had.');
            }
            passwordHash = await hashPassword(password);
          } finally {
            leave();
          }
        }
        // The awaits above let other requests run, so the link may have been used or have expired
        // since keptBy: this result decides.
        if (!keepAccount(ctx, token, passwordHash)) return invalidLink(reply);
        return html(
          reply,
          200,
          'Account kept',
          `<p>${escapeHtml(user.username)} is open again: sign in ${passwordHash ? 'with the new password' : 'through its social network'}.</p>`,
        );
      },
    );
  });
}
