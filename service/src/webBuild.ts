import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Build file names that carry a digest of their content: `index-<32 hex>.js`, `icon.<32 hex>@2x.png`. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Folders of the build's own files: a missing one there is a missing file, never a screen. */
const buildFolders = ['/_expo/', '/assets/', '/pdfjs/'];

/**
 * A file named after its content never changes, so browsers keep it for a year without asking;
 * anything else (the page above all) is asked for again each time, answered by a 304 when
 * unchanged, so a new build shows on the next load.
 */
export function cacheControlOf(file: string): string {
  return hashedName.test(file.replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves the app's web build from `/`, its brotli or gzip copy (made at export) to a browser
 * that takes one. Returns whether a request the routes did not take gets the page: the app
 * draws every screen address itself.
 */
export function serveWebBuild(
  app: FastifyInstance,
  webRoot: string | null,
): { isScreenAddress(request: FastifyRequest): boolean; sendPage(reply: FastifyReply): unknown } {
  const hasIndex = !!webRoot && existsSync(join(webRoot, 'index.html'));
  if (webRoot && existsSync(webRoot)) {
    app.register(fastifyStatic, {
      root: resolve(webRoot),
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(file)),
    });
  }
  return {
    isScreenAddress(request) {
      const path = request.url.split('?')[0];
      return (
        hasIndex &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/api/') &&
        !path.startsWith('/dev/') &&
        !buildFolders.some((folder) => path.startsWith(folder))
      );
    },
    sendPage: (reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'),
  };
}
