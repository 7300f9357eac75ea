/*
 * Offers browser pages and JSON helpers for trying the service: demo accounts, the mail outbox,
 * linking QR codes and social sign-in tokens. Pages are put together as strings and sent through
 * `html`, so each handler escapes the text it inserts. Mail links work in steps: a GET looks the
 * token up and may show a form, and the form's POST looks it up again before changing anything. QR
 * texts hold the three values the connector route needs, and social tokens come with a body ready
 * for the login route.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context.ts';
import { hashPassword, isStrongPassword } from '../credentials.ts';
import { HttpError, idParam, notFound } from '../http.ts';
import { makeQrPng } from '../media/index.ts';
import { demoAccounts, socialDemo, unlinkedFiles } from '../seed.ts';
import { issueSocialToken, socialProviders, type SocialProvider } from '../social.ts';
import { checkAccountPassword } from '../signIns.ts';
import {
  confirmationNeedsPassword,
  confirmEmail,
  dropMailTokens,
  revokeTokens,
  takeMailToken,
} from '../users.ts';

/**
 * Works in a single pass, so the `&` of a new entity is not escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`. Both kinds of quote are covered, which lets the result stand inside
 * attributes. The pattern and the table must list the same characters, or the `!` would hide an
 * undefined.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Escapes the title but inserts `body` as ready HTML. Callers must escape values in the body
 * themselves, and must pass the title unescaped, or `&` would show as `&amp;`.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#333}
h1{color:#e9356d}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:.3rem .5rem;text-align:left;vertical-align:top}
.note{background:#fff3cd;padding:.5rem 1rem;border-radius:4px}</style></head>
<body><p class="note">Development and test service: nothing here is real.</p>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

export const html = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

/**
 * Field names must match the columns of the outbox query. `link` is stored without the host;
 * `outbox` puts the base URL in front when it is read.
 */
type OutboxRow = {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string;
  created_at: string;
};

/**
 * Centre 3 and patient 7 give `3|7|` followed by the access code, the same three values that the
 * add-patient route checks. Gives null when there is no such patient, which the QR route turns
 * into a 404.
 */
export function qrText(ctx: Context, centreId: number, patientId: number): string | null {
  const row = ctx.db.get<{ access_code: string }>(
    'SELECT access_code FROM patients WHERE centre_id = ? AND patient_id = ?',
    centreId,
    patientId,
  );
  return row ? `${centreId}|${patientId}|${row.access_code}` : null;
}

/**
 * Later spreads win: demo values first, then the overrides, then the provider. A key present in
 * `identity` with the value undefined would wipe out the demo value, so callers must leave unset
 * keys out.
 */
export function socialTokenFor(
  ctx: Context,
  provider: SocialProvider,
  identity: Partial<typeof socialDemo> = {},
) {
  return issueSocialToken(ctx.socialKey, { ...socialDemo, ...identity, provider }, ctx.now());
}

export function devRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/dev', async (_request, reply) => {
    const accounts = demoAccounts
      .map(
        (a) =>
          `<tr><td>${escapeHtml(a.username)}</td><td>${a.social ? 'none (social)' : 'demo password'}</td><td>${escapeHtml(a.shows)}</td></tr>`,
      )
      .join('');
    const files = db
      .all<{ centre_id: number; patient_id: number; last_name: string; first_name: string }>(
        'SELECT centre_id, patient_id, last_name, first_name FROM patients ORDER BY centre_id, patient_id',
      )
      .map((p) => {
        // Matches the path that the QR route below takes apart: centre id, then patient id with
        // the extension.
        const src = `/dev/qr/${p.centre_id}/${p.patient_id}.png`;
        return `<tr><td>${p.centre_id}</td><td>${p.patient_id}</td><td>${escapeHtml(`${p.last_name} ${p.first_name}`)}</td><td><a href="${src}">QR code</a></td></tr>`;
      })
      .join('');
    return html(
      reply,
      200,
      'Ondaris development service',
      `<h2>Demo accounts</h2><table><tr><th>User name</th><th>Password</th><th>Shows</th></tr>${accounts}</table>
<p>The demo password is set by <code>--demo-password</code>; its default is in service/README.md.</p>
<h2>Medical files and their linking QR codes</h2>
<table><tr><th>Centre</th><th>Patient</th><th>Name</th><th></th></tr>${files}</table>
<p>Not linked yet: ${unlinkedFiles.map((f) => `${f.centreId}/${f.patientId} ${escapeHtml(f.name)}`).join(', ')}.</p>
<h2>More</h2><ul><li><a href="/dev/outbox">Outbox</a> (<a href="/dev/outbox.json">JSON</a>)</li>
<li><a href="/dev/social-token?provider=google">Social sign-in development token</a></li></ul>`,
    );
  });

  // Shared by the JSON and HTML views, newest message first. Values are returned unescaped, so the
  // HTML view has to escape them while the JSON view needs no such step.
  const outbox = () =>
    db
      .all<OutboxRow>(
        'SELECT id, to_address, subject, body, link, created_at FROM outbox ORDER BY id DESC',
      )
      .map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        body: row.body,
        link: `${ctx.baseUrl()}${row.link}`,
        createdAt: row.created_at,
      }));

  app.get('/dev/outbox.json', async () => outbox());

  app.get('/dev/outbox', async (_request, reply) => {
    const rows = outbox()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.createdAt)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}<br>${escapeHtml(m.body)}<br><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></td></tr>`,
      )
      .join('');
    return html(
      reply,
      200,
      'Outbox',
      rows
        ? `<table><tr><th>Sent</th><th>To</th><th>Message</th></tr>${rows}</table>`
        : '<p>No e-mail sent yet.</p>',
    );
  });

  // Opening the link confirms the address at once unless a password is needed; then only the form
  // is shown and nothing changes yet. Despite its name, `takeMailToken` must leave the token
  // usable here, because `confirmEmail` or the form's POST needs it again.
  app.get('/dev/confirm-email/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    const found = takeMailToken(ctx, 'confirm-email', token);
    if (found && confirmationNeedsPassword(ctx, found.user_id)) {
      return html(reply, 200, 'Confirm your new address', confirmForm(token));
    }
    // Also reached when no token was found: `confirmEmail` then decides the outcome, so the pages
    // for dead links are made in one place.
    return confirmationPage(reply, confirmEmail(ctx, token));
  });

  // Used by the GET for a first try and by the POST after a wrong password. The token travels in
  // the form's action, so a retry needs no new link.
  const confirmForm = (token: string, message = '') =>
    `${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
<form method="post" action="/dev/confirm-email/${escapeHtml(token)}">
<p><label>Password of the account <input type="password" name="password" required></label></p>
<p><button type="submit">Confirm</button></p></form>`;

  // Shared ending of both confirm routes. Once the two text outcomes are handled, what remains is
  // the object with the confirmed address, so a new text outcome needs its own branch before the
  // last return.
  const confirmationPage = (reply: FastifyReply, outcome: ReturnType<typeof confirmEmail>) => {
    if (outcome === 'invalid') {
      return html(
        reply,
        404,
        'Link not valid',
        '<p>This link has expired or was already used.</p>',
      );
    }
    if (outcome === 'taken') {
      return html(reply, 409, 'Address in use', '<p>Another account uses this address now.</p>');
    }
    return html(
      reply,
      200,
      'E-mail address confirmed',
      `<p>${escapeHtml(outcome.email)} is now the account's confirmed address. Pull to refresh the profile in the app.</p>`,
    );
  };

  // A scope of its own keeps the form parser to the routes inside it; routes registered directly
  // on `app` do not get it.
  app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: ctx.settings.bodyLimit });

    scope.post(
      '/dev/confirm-email/:token',
      {
        schema: {
          body: {
            type: 'object',
            required: ['password'],
            properties: { password: { type: 'string', maxLength: 256 } },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const token = (request.params as { token: string }).token;
        // Checked afresh, as the link may have expired or been used since the form was shown. If a
        // password is no longer needed, the posted one is ignored.
        const found = takeMailToken(ctx, 'confirm-email', token);
        const user = found && confirmationNeedsPassword(ctx, found.user_id);
        if (user) {
          const password = (request.body as { password: string }).password;
          const matches = await checkAccountPassword(ctx, request.ip, user, password);
          // A number is a waiting time in seconds, not a match. It must be tested first: 30 is
          // truthy, so the check below would let it through to the confirmation.
          if (typeof matches === 'number') {
            return html(reply, 429, 'Too many attempts', `<p>Try again in ${matches} seconds.</p>`);
          }
          if (!matches) {
            return html(
              reply,
              400,
              'Confirm your new address',
              confirmForm(token, 'Wrong password.'),
            );
          }
        }
        return confirmationPage(reply, confirmEmail(ctx, token));
      },
    );

    // The rule printed under the form is only a hint for the reader; `isStrongPassword` decides in
    // the POST, so a change there must be repeated in this text.
    const form = (token: string, message = '') =>
      `${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
<form method="post" action="/dev/reset-password/${escapeHtml(token)}">
<p><label>New password <input type="password" name="password" required></label></p>
<p><label>Confirmation <input type="password" name="confirmation" required></label></p>
<p><button type="submit">Save</button></p></form>
<p>12 to 36 characters with a digit, a lower-case and an upper-case letter and one of !@#$%^&amp;*</p>`;

    // Only shows the form. The token has to survive this lookup, because the POST looks it up
    // again.
    scope.get('/dev/reset-password/:token', async (request, reply) => {
      const token = (request.params as { token: string }).token;
      if (!takeMailToken(ctx, 'reset-password', token)) {
        return html(
          reply,
          404,
          'Link not valid',
          '<p>This link has expired or was already used.</p>',
        );
      }
      return html(reply, 200, 'Choose a new password', form(token));
    });

    scope.post(
      '/dev/reset-password/:token',
      {
        schema: {
          body: {
            type: 'object',
            required: ['password', 'confirmation'],
            properties: {
              password: { type: 'string', maxLength: 256 },
              confirmation: { type: 'string', maxLength: 256 },
            },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        // The cheap checks run before the costly hash: first the token, then equal entries, then
        // strength. The last two show the form again with the same token, so a typing mistake does
        // not cost the user the link.
        const token = (request.params as { token: string }).token;
        const input = request.body as { password: string; confirmation: string };
        const found = takeMailToken(ctx, 'reset-password', token);
        if (!found) {
          return html(
            reply,
            404,
            'Link not valid',
            '<p>This link has expired or was already used.</p>',
          );
        }
        if (input.password !== input.confirmation) {
          return html(reply, 400, 'Choose a new password', form(token, 'The two entries differ.'));
        }
        if (!isStrongPassword(input.password)) {
          return html(
            reply,
            400,
            'Choose a new password',
            form(token, 'This password is too weak.'),
          );
        }
        // Hashing is asynchronous while the transaction callback is synchronous, so the hash has
        // to be ready before the transaction starts.
        const passwordHash = await hashPassword(input.password);
        // The new hash, the revoked tokens and the dropped reset links belong together. Split up,
        // a failure in between could leave old sessions or reset links in place after the password
        // had changed.
        db.tx(() => {
          db.run(
            'UPDATE users SET password_hash = ?, password_reset_required = 0 WHERE id = ?',
            passwordHash,
            found.user_id,
          );
          revokeTokens(ctx, found.user_id);
          dropMailTokens(ctx, found.user_id, 'reset-password');
        });
        return html(reply, 200, 'Password saved', '<p>Sign in with the new password.</p>');
      },
    );
  });

  app.get('/dev/qr/:centreId/:file', async (request, reply) => {
    const params = request.params as { centreId: string; file: string };
    // The file name carries both the patient id and the wanted form: `7.png` is the image for
    // patient 7, `7.txt` its text. At most 15 digits keeps `Number` exact, as larger integers may
    // be rounded.
    const match = /^(\d{1,15})\.(png|txt)$/.exec(params.file);
    if (!match) throw notFound('medical file');
    const text = qrText(ctx, idParam(params.centreId, 'centre'), Number(match[1]));
    if (!text) throw notFound('medical file');
    // The text form is for curl and scripts: the access codes are random per database.
    if (match[2] === 'txt') return reply.type('text/plain; charset=utf-8').send(text);
    return reply.type('image/png').send(await makeQrPng(text));
  });

  app.get('/dev/social-token', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Defaults to Google. The cast proves nothing by itself; the check below refuses unknown
    // names, and also the array a repeated parameter gives.
    const provider = (query.provider ?? 'google') as SocialProvider;
    if (!socialProviders.includes(provider)) {
      throw new HttpError(400, 'invalid_request', 'Invalid parameter: `provider`');
    }
    const identity: Partial<typeof socialDemo> = {};
    for (const key of ['subject', 'email', 'givenName', 'familyName'] as const) {
      const value = query[key];
      // An absent parameter leaves its key out of `identity`, so `socialTokenFor` keeps the demo
      // value for it.
      if (value === undefined) continue;
      if (typeof value !== 'string' || value.length === 0 || value.length > 200) {
        throw new HttpError(400, 'invalid_request', `Invalid parameter: \`${key}\``);
      }
      identity[key] = value;
    }
    const token = socialTokenFor(ctx, provider, identity);
    // These names must agree with the login schemas, which refuse other fields: a Facebook body is
    // `token` alone, an Apple one `authenticationCode` alone.
    const field = { facebook: 'token', google: 'idToken', apple: 'authenticationCode' }[provider];
    // Path and body can be posted to the login route as they are. For Google, the e-mail and names
    // fall back to the same demo values as in the token, so the two agree.
    return {
      provider,
      path: `/api/v1/login/${provider}`,
      token,
      body:
        provider === 'google'
          ? {
              email: identity.email ?? socialDemo.email,
              familyName: identity.familyName ?? socialDemo.familyName,
              givenName: identity.givenName ?? socialDemo.givenName,
              idToken: token,
            }
          : { [field]: token },
    };
  });
}
