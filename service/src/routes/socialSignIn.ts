// The web pages of the browser's social sign-in: the service's callback, where the providers
// send the sign-in window back, and the development stand-ins of the providers' own sign-in
// pages, which hand back a development token in each provider's answer format.
import { randomBytes } from 'node:crypto';

import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context.ts';
import { socialDemo } from '../seed.ts';
import { issueSocialToken, socialProviders, type SocialProvider } from '../social.ts';
import { escapeHtml, page } from './dev.ts';

export const callbackPath = '/api/v1/social/callback';

const html = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

type Fields = Record<string, unknown>;

const field = (fields: Fields, name: string, max = 4096): string | null => {
  const value = fields[name];
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
};

// What each stand-in expects of the app, as the provider would, and how it answers.
const providers: Record<
  SocialProvider,
  { name: string; responseType: string; nonce: boolean; formPost: boolean }
> = {
  facebook: { name: 'Facebook', responseType: 'token', nonce: false, formPost: false },
  google: { name: 'Google', responseType: 'id_token', nonce: true, formPost: false },
  apple: { name: 'Apple', responseType: 'code id_token', nonce: true, formPost: true },
};

type SignInRequest = {
  provider: SocialProvider;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string | null;
};

/**
 * The sign-in request of the app, or the reason it is refused. Like a provider, the stand-in
 * sends its answer only to the callback registered for it: this service's own.
 */
function signInRequest(
  request: FastifyRequest,
  provider: string,
  fields: Fields,
): SignInRequest | string {
  if (!(socialProviders as readonly string[]).includes(provider)) return 'unknown provider';
  const expected = providers[provider as SocialProvider];
  const clientId = field(fields, 'client_id', 200);
  const redirectUri = field(fields, 'redirect_uri', 500);
  const state = field(fields, 'state', 200);
  const nonce = field(fields, 'nonce', 200);
  if (!clientId) return 'no client_id';
  if (redirectUri !== `${request.protocol}://${request.headers.host}${callbackPath}`) {
    return 'redirect_uri is not the callback registered for this service';
  }
  if (!state) return 'no state';
  if (expected.nonce && !nonce) return 'no nonce';
  if (fields.response_type !== expected.responseType) {
    return `response_type must be "${expected.responseType}"`;
  }
  if (expected.formPost && fields.response_mode !== 'form_post') {
    return 'response_mode must be "form_post" when the name and e-mail are asked for';
  }
  return { provider: provider as SocialProvider, clientId, redirectUri, state, nonce };
}

const hidden = (name: string, value: string | null) =>
  value === null ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

function consentPage(signIn: SignInRequest): string {
  const { name, responseType, formPost } = providers[signIn.provider];
  const identity = [
    ['subject', 'Account id at the provider', socialDemo.subject],
    ['email', 'E-mail address', socialDemo.email],
    ['givenName', 'Given name', socialDemo.givenName],
    ['familyName', 'Family name', socialDemo.familyName],
  ]
    .map(
      ([key, label, value]) =>
        `<p><label>${label} <input name="${key}" value="${escapeHtml(value)}" required maxlength="200"></label></p>`,
    )
    .join('\n');
  return `<p>The app asks to sign you in with ${name}. This page stands in for ${name}'s: the
development service signs a token for the identity below, which only this service accepts.
The first sign-in of a new account id makes a new account.</p>
<form method="post" action="/dev/social/${signIn.provider}/authorize">
${hidden('client_id', signIn.clientId)}${hidden('redirect_uri', signIn.redirectUri)}${hidden('state', signIn.state)}${hidden('nonce', signIn.nonce)}${hidden('response_type', responseType)}${formPost ? hidden('response_mode', 'form_post') : ''}
${identity}
<p><button type="submit" name="decision" value="allow">Continue</button>
<button type="submit" name="decision" value="deny" formnovalidate>Refuse</button></p>
</form>`;
}

const query = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

// The provider's answer, in its own format: in the fragment or the query of the callback's
// address, or (Apple) a form posted to the callback.
function answer(reply: FastifyReply, ctx: Context, signIn: SignInRequest, fields: Fields) {
  const { provider, redirectUri, state } = signIn;
  const allowed = fields.decision === 'allow';
  let token = '';
  if (allowed) {
    const identity: Record<string, string> = {};
    for (const key of ['subject', 'email', 'givenName', 'familyName'] as const) {
      const value = field(fields, key, 200);
      if (!value) return html(reply, 400, 'Sign-in refused', `<p>${key} is missing.</p>`);
      identity[key] = value;
    }
    token = issueSocialToken(
      ctx.socialKey,
      { ...(identity as typeof socialDemo), provider },
      ctx.now(),
      { nonce: signIn.nonce ?? undefined, audience: signIn.clientId },
    );
  }
  if (provider === 'facebook') {
    return reply.redirect(
      allowed
        ? `${redirectUri}#${query({ access_token: token, token_type: 'bearer', expires_in: '5183944', state })}`
        : `${redirectUri}?${query({ error: 'access_denied', error_reason: 'user_denied', error_description: 'Permissions error.', state })}#_=_`,
      303,
    );
  }
  if (provider === 'google') {
    return reply.redirect(
      `${redirectUri}#${query(allowed ? { state, id_token: token } : { error: 'access_denied', state })}`,
      303,
    );
  }
  const posted = allowed
    ? { state, code: `dev-code-${randomBytes(8).toString('hex')}`, id_token: token }
    : { error: 'user_cancelled_authorize', state };
  return html(
    reply,
    200,
    'Back to the app',
    `<form method="post" action="${escapeHtml(redirectUri)}">
${Object.entries(posted)
  .map(([key, value]) => hidden(key, value))
  .join('')}
<p><button type="submit">Back to the app</button></p></form>
<script src="/dev/social/form-post.js"></script>`,
  );
}

export function socialSignInRoutes(app: FastifyInstance, ctx: Context) {
  // The sign-in window lands here; the app reads the answer from its address and closes it.
  app.get(callbackPath, async (_request, reply) =>
    html(reply, 200, 'Signing in', '<p>Back to the app… This window closes by itself.</p>'),
  );

  app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: ctx.settings.bodyLimit });

    // Apple posts its answer: it moves into the fragment of the callback's address, which
    // never reaches a server again, where the app reads it like the others.
    scope.post(callbackPath, async (request, reply) => {
      const fields = (request.body ?? {}) as Fields;
      const kept: Record<string, string> = {};
      for (const key of ['state', 'id_token', 'error']) {
        const value = field(fields, key);
        if (value) kept[key] = value;
      }
      return reply.redirect(`${callbackPath}#${query(kept)}`, 303);
    });

    scope.get('/dev/social/:provider/authorize', async (request, reply) => {
      const { provider } = request.params as { provider: string };
      const signIn = signInRequest(request, provider, request.query as Fields);
      if (typeof signIn === 'string') {
        return html(reply, 400, 'Sign-in request refused', `<p>${escapeHtml(signIn)}.</p>`);
      }
      return html(
        reply,
        200,
        `${providers[signIn.provider].name} sign-in (development stand-in)`,
        consentPage(signIn),
      );
    });

    scope.post('/dev/social/:provider/authorize', async (request, reply) => {
      const { provider } = request.params as { provider: string };
      const fields = (request.body ?? {}) as Fields;
      const signIn = signInRequest(request, provider, fields);
      if (typeof signIn === 'string') {
        return html(reply, 400, 'Sign-in request refused', `<p>${escapeHtml(signIn)}.</p>`);
      }
      return answer(reply, ctx, signIn, fields);
    });
  });

  // Sends the form of the page above: the page's security policy allows no inline script.
  app.get('/dev/social/form-post.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send('document.forms[0].submit();\n'),
  );
}
