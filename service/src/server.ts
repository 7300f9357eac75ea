import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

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
import { keepAccountRoutes } from './routes/keepAccount.ts';
import { siteRoutes } from './routes/site.ts';
import { socialSignInRoutes } from './routes/socialSignIn.ts';
import { isSeeded, seed } from './seed.ts';
import { answerAndClose, connectionGuard } from './transport.ts';
import { serveWebBuild } from './webBuild.ts';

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
    allowedHosts: options.allowedHosts ?? [],
    maxConnections: options.maxConnections ?? 1024,
    headersTimeout: options.headersTimeout ?? 10_000,
    // A 20 MB report in Base64 still goes out well within this on a slow link.
    requestTimeout: options.requestTimeout ?? 120_000,
    keepAliveTimeout: options.keepAliveTimeout ?? 5_000,
    connectionsPerAddress: options.connectionsPerAddress ?? 128,
    // A client that stops reading an answer (or a player paused on a video) is let go.
    inactivityTimeout: options.inactivityTimeout ?? 30_000,
    largeAnswersPerAddress: options.largeAnswersPerAddress ?? 4,
  };
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;
const wildcardHost = /^(0\.0\.0\.0|::|\[::\])$/;

/** The host names a request may name: loopback, the bind address, and those set. */
export function hostAllowed(settings: Settings, header: string | undefined): boolean {
  if (!header) return false;
  const name = header.replace(/:\d{1,5}$/, '').toLowerCase();
  if (loopbackHost.test(name)) return true;
  const bound = settings.host.toLowerCase();
  const named = [...settings.allowedHosts.map((h) => h.toLowerCase())];
  if (!wildcardHost.test(bound)) named.push(bound, `[${bound}]`);
  return named.includes(name);
}

/**
 * The page runs under a policy that allows only what it uses: its own scripts and the wasm
 * QR decoder (compiled in the page), the PDF viewer's module worker, react-native-web's
 * injected styles, data:/blob: images, fonts and downloads, media from here, the terms
 * frame (srcdoc, sandboxed) and calls to this origin only.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

const statusCodes: Record<number, string> = {
  400: 'invalid_request',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  408: 'request_timeout',
  413: 'payload_too_large',
  414: 'uri_too_long',
  415: 'unsupported_media_type',
  431: 'headers_too_large',
};

// Framework messages may quote the request (the path, which can carry a token, or a
// header): only these fixed texts go out.
const statusTexts: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'Request timeout',
  413: 'Request body too large',
  414: 'Address too long',
  415: 'Unsupported content type',
  431: 'Request headers too large',
};

/** Fastify's own validation texts name only the body's fields, never the request line. */
const quotesRequest = (error: FastifyError) => error.code !== 'FST_ERR_VALIDATION';

function socialKeyOf(db: Db): string {
  const found = db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'social_key'");
  if (found) return found.value;
  const key = randomToken();
  db.run("INSERT INTO settings (key, value) VALUES ('social_key', ?)", key);
  return key;
}

function buildApp(ctx: Context): FastifyInstance {
  const { settings } = ctx;
  const guard = connectionGuard(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // Our own server, for the header time-out and the check interval Fastify does not set:
    // a client dripping its headers is cut off within seconds, not minutes.
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: settings.headersTimeout,
          requestTimeout: settings.requestTimeout,
          keepAliveTimeout: settings.keepAliveTimeout,
          connectionsCheckingInterval: Math.min(1000, settings.headersTimeout),
        },
        handler,
      );
      guard.attach(server);
      return server;
    },
    frameworkErrors: (error, _request, reply) =>
      sendError(reply, new HttpError(400, 'invalid_request', statusTexts[400])),
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy();
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const body = JSON.stringify({
        error: statusCodes[status],
        error_description: statusTexts[status],
      });
      answerAndClose(
        socket,
        `HTTP/1.1 ${status} ${statusTexts[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // A page whose name was rebound to this machine must not read it (the outbox holds
  // reset links): only the host names the service was started for are answered.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders);
    if (!hostAllowed(settings, request.headers.host)) {
      throw new HttpError(421, 'misdirected_request', 'Unknown host name');
    }
    const path = request.url;
    // Medical data and tokens never sit in a browser's or proxy's cache.
    if (path.startsWith('/api/') || path.startsWith('/dev')) {
      reply.header('Cache-Control', 'no-store');
    }
    await guard.onRequest(request);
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
        new HttpError(
          status,
          statusCodes[status] ?? 'invalid_request',
          quotesRequest(error) ? (statusTexts[status] ?? 'Request refused') : error.message,
        ),
      );
    }
    // The message only: request details may hold tokens.
    console.error(`service error: ${error.message}`);
    return sendError(reply, new HttpError(500, 'server_error', 'Internal server error'));
  });

  keepAccountRoutes(app, ctx);
  const oauth = createOAuth(ctx);
  authRoutes(app, ctx, oauth);
  accountRoutes(app, ctx, oauth);
  contentRoutes(app, ctx, oauth);
  devRoutes(app, ctx);
  socialSignInRoutes(app, ctx);
  siteRoutes(app);

  const webBuild = serveWebBuild(app, settings.webRoot);
  app.setNotFoundHandler((request, reply) => {
    if (webBuild.isScreenAddress(request)) return webBuild.sendPage(reply);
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
  /** Lets the process end while the service still listens (a test run filtered by name). */
  unref(): void;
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
    unref() {
      app.server.unref();
    },
  };
}
