import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  devClientSecret,
  defaultDemoPassword,
  type Context,
  type ServiceOptions,
  type Settings,
} from './context.ts';
import { randomToken } from './credentials.ts';
import { openDb, wipe, type Db } from './db.ts';
import { HttpError, sendError } from './http.ts';
import { createOAuth } from './oauth.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { devRoutes } from './routes/dev.ts';
import { siteRoutes } from './routes/site.ts';
import { isSeeded, seed } from './seed.ts';

export const repositoryRoot = resolve(import.meta.dirname, '../..');
export const defaultDbFile = join(repositoryRoot, 'service/data/dev.sqlite');

export function resolveSettings(options: ServiceOptions = {}): Settings {
  const defaultWebRoot = join(repositoryRoot, 'dist');
  return {
    port: options.port ?? 8787,
    host: options.host ?? '127.0.0.1',
    db: options.db ?? defaultDbFile,
    reset: options.reset ?? false,
    tokenLifetime: options.tokenLifetime ?? 3600,
    refreshTokenLifetime: options.refreshTokenLifetime ?? 14 * 24 * 3600,
    clientSecret: options.clientSecret ?? devClientSecret,
    demoPassword: options.demoPassword ?? defaultDemoPassword,
    webRoot:
      options.webRoot === undefined
        ? existsSync(join(defaultWebRoot, 'index.html'))
          ? defaultWebRoot
          : null
        : options.webRoot,
    now: options.now ?? Date.now,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
  };
}

const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

const statusCodes: Record<number, string> = {
  400: 'invalid_request',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
};

function socialKeyOf(db: Db): string {
  const found = db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'social_key'");
  if (found) return found.value;
  const key = randomToken();
  db.run("INSERT INTO settings (key, value) VALUES ('social_key', ?)", key);
  return key;
}

function buildApp(ctx: Context): FastifyInstance {
  const { settings } = ctx;
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  // The API speaks JSON (and forms at the token endpoint only).
  app.removeContentTypeParser('text/plain');

  // Only pages served from this machine (the Expo dev server, the web build) may call in.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    if (!loopbackOrigin.test(origin)) {
      if (request.method === 'OPTIONS') {
        throw new HttpError(403, 'access_denied', 'Origin not allowed');
      }
      return;
    }
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Range')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(
        reply,
        new HttpError(status, statusCodes[status] ?? 'invalid_request', error.message),
      );
    }
    // The message only: request details may hold tokens.
    console.error(`service error: ${error.message}`);
    return sendError(reply, new HttpError(500, 'server_error', 'Internal server error'));
  });

  const oauth = createOAuth(ctx);
  authRoutes(app, ctx, oauth);
  accountRoutes(app, ctx, oauth);
  contentRoutes(app, ctx, oauth);
  devRoutes(app, ctx);
  siteRoutes(app);

  const webRoot = settings.webRoot;
  const hasIndex = !!webRoot && existsSync(join(webRoot, 'index.html'));
  if (webRoot && existsSync(webRoot)) {
    app.register(fastifyStatic, { root: resolve(webRoot), wildcard: true, index: 'index.html' });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path.startsWith('/api/') || path.startsWith('/dev/');
    if (hasIndex && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendError(reply, new HttpError(404, 'not_found', 'Not found'));
  });

  return app;
}

export type RunningService = {
  url: string;
  /** The API base, url + "/api/v1". */
  apiUrl: string;
  port: number;
  settings: Settings;
  context: Context;
  close(): Promise<void>;
};

/** Opens the database, creating the demo data when it is new or reset. */
export async function openContext(settings: Settings, baseUrl: () => string): Promise<Context> {
  const db = openDb(settings.db);
  const ctx: Context = { db, settings, now: settings.now, socialKey: '', baseUrl };
  try {
    if (settings.reset) wipe(db);
    ctx.socialKey = socialKeyOf(db);
    if (!isSeeded(ctx)) await seed(ctx);
  } catch (error) {
    db.close();
    throw error;
  }
  return ctx;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings = resolveSettings(options);
  let baseUrl = '';
  const ctx = await openContext(settings, () => baseUrl);
  const { db } = ctx;
  const app = buildApp(ctx);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  baseUrl = `http://${host}:${port}`;
  let closed = false;
  return {
    url: baseUrl,
    apiUrl: `${baseUrl}/api/v1`,
    port,
    settings,
    context: ctx,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
