/*
 * Exposes the token endpoint and one login endpoint per social provider, all ending in the same
 * OAuth2 token call. `runTokenRequest` turns a Fastify request into the library's request and
 * response objects, and `send` copies the result onto the reply. Password grants take a longer
 * path: join the hash queue, open a sign-in attempt, ask the library, report the outcome, then
 * leave the queue. Those two closing steps sit in `finally` blocks, so they also run when the
 * token call throws.
 */
import formbody from '@fastify/formbody';
import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context.ts';
import { joinHashQueue } from '../hashQueue.ts';
import { badRequest } from '../http.ts';
import { socialGrant, wrongCredentials, type OAuth } from '../oauth.ts';
import { beginAttempt, loginAccountKey, type AttemptOutcome } from '../signIns.ts';
import type { SocialProvider } from '../social.ts';

const text = { type: 'string', maxLength: 4096 } as const;
const nullableText = { type: ['string', 'null'], maxLength: 4096 } as const;

const tokenBody = {
  type: 'object',
  properties: {
    grant_type: text,
    username: text,
    password: text,
    refresh_token: text,
    scope: text,
  },
  // Unknown token parameters are ignored, as OAuth2 wants (checked in `singleTexts`, whose
  // refusal does not quote their names as the validator's would).
  additionalProperties: true,
} as const;

/**
 * Covers the parameters the schema does not list as well: an unlisted field repeated in a form
 * arrives as an array and is refused, and so is a text of 4097 characters. An empty body passes,
 * and the library then judges the missing grant type.
 */
function singleTexts(body: Record<string, unknown>): boolean {
  return Object.values(body).every((value) => typeof value === 'string' && value.length <= 4096);
}

const socialBodies: Record<SocialProvider, object> = {
  facebook: {
    type: 'object',
    required: ['token'],
    properties: { token: text },
    additionalProperties: false,
  },
  google: {
    type: 'object',
    required: ['idToken'],
    // The Google user record may lack names or even the address.
    properties: {
      email: nullableText,
      familyName: nullableText,
      givenName: nullableText,
      idToken: text,
    },
    additionalProperties: false,
  },
  apple: {
    type: 'object',
    required: ['authenticationCode'],
    properties: { authenticationCode: text },
    additionalProperties: false,
  },
};

const socialTokenField: Record<SocialProvider, string> = {
  facebook: 'token',
  google: 'idToken',
  apple: 'authenticationCode',
};

async function runTokenRequest(
  oauth: OAuth,
  headers: Record<string, unknown>,
  body: Record<string, string>,
  asForm = false,
) {
  // Social logins arrive as JSON, but the library takes token requests only as form-encoded, so
  // `asForm` overrides the content type. The override follows the spread because the later key
  // wins.
  const request = new OAuth2Server.Request({
    headers: asForm ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    method: 'POST',
    query: {},
    body,
  });
  const response = new OAuth2Server.Response({ headers: {} });
  let error: unknown = null;
  try {
    await oauth.server.token(request, response);
  } catch (caught) {
    // Some refusals are thrown before the library fills in the response.
    if (!(caught instanceof OAuth2Server.OAuthError)) throw caught;
    // The refusal is written into the response and also returned as `error`, so a caller can both
    // send it and tell its kind.
    error = caught;
    response.status = caught.code;
    response.body = { error: caught.name, error_description: caught.message };
  }
  return { response, error };
}

function send(reply: FastifyReply, { response }: Awaited<ReturnType<typeof runTokenRequest>>) {
  return reply
    .code(response.status ?? 500)
    .headers(response.headers as Record<string, string>)
    .send(response.body);
}

export function authRoutes(app: FastifyInstance, ctx: Context, oauth: OAuth) {
  app.register(async (scope) => {
    // Form bodies are accepted here only; every other call speaks JSON.
    await scope.register(formbody, { bodyLimit: ctx.settings.bodyLimit });
    scope.post('/api/v1/oauth/token', { schema: { body: tokenBody } }, async (request, reply) => {
      const body = request.body as Record<string, string>;
      if (!singleTexts(body)) throw badRequest('Every parameter must be a single text');
      if (body.grant_type !== 'password')
        return send(reply, await runTokenRequest(oauth, request.headers, body));
      // Joined before the `try`: if joining throws, there is no place to give back.
      const leave = joinHashQueue(ctx, request.ip);
      try {
        const account = loginAccountKey(ctx, body.username ?? '');
        const attempt = await beginAttempt(ctx, request.ip, account);
        // A number means the attempt is refused for that many seconds: 30 gives status 429,
        // `Retry-After: 30` and `IP_BLOCKED|30`. Otherwise `attempt` is the function that takes
        // the outcome.
        if (typeof attempt === 'number') {
          return reply
            .code(429)
            .header('Retry-After', String(attempt))
            .send({ error: 'unauthorized', error_description: `IP_BLOCKED|${attempt}` });
        }
        // Stays 'other' unless proved otherwise, so an unexpected exception or an unrelated
        // refusal is not reported as a wrong password.
        let outcome: AttemptOutcome = 'other';
        try {
          const answer = await runTokenRequest(oauth, request.headers, body);
          const { error } = answer;
          if (!error) outcome = 'succeeded';
          else if (
            error instanceof OAuth2Server.InvalidGrantError &&
            error.message === wrongCredentials
          ) {
            outcome = 'failed';
          }
          return send(reply, answer);
        } finally {
          attempt(outcome);
        }
      } finally {
        leave();
      }
    });
  });

  for (const provider of ['facebook', 'google', 'apple'] as const) {
    app.post(
      `/api/v1/login/${provider}`,
      { schema: { body: socialBodies[provider] } },
      async (request, reply) => {
        // `socialTokenField` picks the field to forward: Google's `idToken` goes on as
        // `social_token`, while its e-mail and name fields are not passed to the grant.
        const body = request.body as Record<string, string>;
        // The social token becomes an extension grant, so client credentials and token
        // issuing go through the same OAuth2 code as the password grant.
        const answer = await runTokenRequest(
          oauth,
          request.headers,
          { grant_type: socialGrant, provider, social_token: body[socialTokenField[provider]] },
          true,
        );
        return send(reply, answer);
      },
    );
  }
}
