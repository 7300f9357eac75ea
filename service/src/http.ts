import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientId, type Context } from './context.ts';
import { sameText } from './credentials.ts';
import type { OAuth } from './oauth.ts';

/** An answer other than 2xx, always with a JSON body of `error` and `error_description`. */
export class HttpError extends Error {
  status: number;
  code: string;
  headers: Record<string, string>;

  constructor(status: number, code: string, description: string, headers = {}) {
    super(description);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

export const notFound = (what = 'resource') =>
  new HttpError(404, 'not_found', `Not found: no such ${what}`);

export const badRequest = (description: string) =>
  new HttpError(400, 'invalid_request', description);

/** An operation refused with a code, as the app expects it: a 200 answer. */
export const refused = (message: string) => ({ status: 'ERROR', message });
export const done = () => ({ status: 'OK' });

export type Session = { userId: number; tokenId: number };

/** "default" mode: the app's client credentials as HTTP Basic. */
export function requireClient(ctx: Context, request: FastifyRequest): void {
  const header = request.headers.authorization ?? '';
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
  const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  const colon = decoded.indexOf(':');
  const id = colon >= 0 ? decoded.slice(0, colon) : '';
  const secret = colon >= 0 ? decoded.slice(colon + 1) : '';
  if (id !== clientId || !sameText(secret, ctx.settings.clientSecret)) {
    throw new HttpError(401, 'invalid_client', 'Invalid client: client is invalid', {
      'WWW-Authenticate': 'Basic realm="Service"',
    });
  }
}

/** "client" mode: a bearer token, checked by the OAuth2 library. */
export async function requireBearer(
  oauth: OAuth,
  request: FastifyRequest,
  token?: string,
): Promise<Session> {
  const authorization = token === undefined ? request.headers.authorization : `Bearer ${token}`;
  const oauthRequest = new OAuth2Server.Request({
    headers: authorization ? { authorization } : {},
    method: request.method,
    query: {},
    body: {},
  });
  const oauthResponse = new OAuth2Server.Response({ headers: {} });
  try {
    const found = await oauth.server.authenticate(oauthRequest, oauthResponse);
    return { userId: Number(found.user.id), tokenId: Number(found.tokenId) };
  } catch (error) {
    if (error instanceof OAuth2Server.OAuthError) {
      // A path token that is not even well-formed is just another unknown token.
      const status = error.code === 400 && token === undefined ? 400 : 401;
      throw new HttpError(
        status,
        status === 401 ? 'invalid_token' : error.name,
        error.message,
        oauthResponse.headers as Record<string, string>,
      );
    }
    throw error;
  }
}

export function sendError(reply: FastifyReply, error: HttpError) {
  return reply
    .code(error.status)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send({ error: error.code, error_description: error.message });
}

/** Path values: digits only, no sign, no leading zero games, within SQLite's integer range. */
export function idParam(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) throw notFound(what);
  return Number(value);
}

/** A file or video name taken from the path: a bare name, never a path. */
export function nameParam(value: unknown, what: string): string {
  if (
    typeof value !== 'string' ||
    value.length > 200 ||
    !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(value) ||
    value.includes('..')
  ) {
    throw notFound(what);
  }
  return value;
}

/**
 * Authorisation as route hooks, so a request without valid credentials is refused
 * before its body is even looked at.
 */
export function authHooks(ctx: Context, oauth: OAuth) {
  const sessions = new WeakMap<FastifyRequest, Session>();
  return {
    client: { onRequest: async (request: FastifyRequest) => requireClient(ctx, request) },
    bearer: {
      onRequest: async (request: FastifyRequest) => {
        sessions.set(request, await requireBearer(oauth, request));
      },
    },
    session(request: FastifyRequest): Session {
      const session = sessions.get(request);
      if (!session) throw new HttpError(401, 'invalid_token', 'Unauthorized request');
      return session;
    },
  };
}
