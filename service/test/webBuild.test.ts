/*
 * Checks how a server started on a web build answers browser requests. A small build is written to
 * a temporary directory with real brotli and gzip copies, and one server, shared by all the tests,
 * is started on it. A table of requests then covers encoding, caching and content, and separate
 * tests cover content types, revalidation and missing files. The files must be written before the
 * tests fetch, since the expected bodies are the same strings that were written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { start } from './helpers.ts';

/**
 * Names carrying this hash are the ones expected to be cached for a year; `/favicon.ico` and the
 * pdf worker have none and expect `no-cache`.
 */
const hash = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/index-${hash}.js`;
const page = `<!doctype html><title>Ondaris</title>${'<div id="root"></div>'.repeat(80)}`;
const code = 'function login(){return "form"}\n'.repeat(400);
const worker = 'self.onmessage=()=>{};\n'.repeat(200);

/** A build as the export leaves it: files, and brotli or gzip copies of some. */
const build: Record<string, { content: string; copies: ('br' | 'gz')[] }> = {
  '/index.html': { content: page, copies: ['br', 'gz'] },
  [script]: { content: code, copies: ['br', 'gz'] },
  '/pdfjs/pdf.worker.min.mjs': { content: worker, copies: ['gz'] },
  [`/assets/assets/images/info.${hash}@2x.png`]: { content: 'PNG', copies: [] },
  '/favicon.ico': { content: 'ICO', copies: [] },
};

const year = 'public, max-age=31536000, immutable';

describe('the web build as a web server serves it', async () => {
  const root = mkdtempSync(join(tmpdir(), 'ondaris-web-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // `join` keeps a path with a leading slash under `root`, where `resolve` would drop `root`. For
  // `/index.html` the directory already exists, which `recursive` allows.
  for (const [path, { content, copies }] of Object.entries(build)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
    if (copies.includes('br')) writeFileSync(join(root, `${path}.br`), brotliCompressSync(content));
    if (copies.includes('gz')) writeFileSync(join(root, `${path}.gz`), gzipSync(content));
  }
  const api = await start({ webRoot: root });

  // Path, what the browser takes, then the encoding, caching and content of the answer.
  const cases: [string, string, string | null, string, string][] = [
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/', 'identity', null, 'no-cache', page],
    ['/medfile/exam/12', 'gzip', 'gzip', 'no-cache', page],
    ['/connections/qr?from=menu', 'br', 'br', 'no-cache', page],
    [script, 'gzip, deflate, br', 'br', year, code],
    [script, 'gzip', 'gzip', year, code],
    [script, 'identity', null, year, code],
    ['/pdfjs/pdf.worker.min.mjs', 'br, gzip', 'gzip', 'no-cache', worker],
    [`/assets/assets/images/info.${hash}@2x.png`, 'br', null, year, 'PNG'],
    ['/favicon.ico', 'br', null, 'no-cache', 'ICO'],
  ];
  // The choice depends on both sides: the worker has only a gzip copy, so `br, gzip` must yield
  // gzip, while the icon has no copy and goes out plain even to a browser taking `br`.
  // `/medfile/exam/12` is no file of the build and expects the page.
  for (const [path, accepted, encoding, caching, content] of cases) {
    it(`GET ${path} taking ${accepted}: ${encoding ?? 'as it is'}, ${caching}`, async () => {
      const answer = await fetch(`${api.service.url}${path}`, {
        headers: { 'accept-encoding': accepted },
      });
      assert.equal(answer.status, 200);
      // `get` returns null for an absent header, so a null in the table demands that no encoding
      // is declared.
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.equal(answer.headers.get('cache-control'), caching);
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i);
      assert.match(answer.headers.get('content-security-policy') ?? '', /^default-src 'self'/);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      // `fetch` has already decompressed the body, so one comparison serves all encodings and
      // fails if the bytes do not match the declared one.
      assert.equal(await answer.text(), content);
    });
  }

  it('gives the type of the file, not of its compressed copy', async () => {
    const answer = await fetch(`${api.service.url}${script}`, {
      headers: { 'accept-encoding': 'br' },
    });
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    // This path has no extension to derive a type from; the answer is the page, so HTML is
    // expected.
    const pageAnswer = await fetch(`${api.service.url}/medfile`, {
      headers: { 'accept-encoding': 'br' },
    });
    assert.match(pageAnswer.headers.get('content-type') ?? '', /^text\/html/);
  });

  it('answers a page asked again unchanged with 304', async () => {
    const first = await fetch(`${api.service.url}/`, { headers: { 'accept-encoding': 'br' } });
    const tag = first.headers.get('etag');
    // Also narrows `tag` from `string | null`, so that it can be sent as a header below.
    assert.ok(tag);
    const again = await fetch(`${api.service.url}/`, {
      // As a browser revalidates its copy (fetch would add "no-cache" of its own).
      headers: { 'accept-encoding': 'br', 'if-none-match': tag, 'cache-control': 'max-age=0' },
    });
    assert.equal(again.status, 304);
  });

  it('answers a file missing from the build with 404, not the page', async () => {
    // The first path has the form of a hashed script, but its 32 `f`s match no file written above.
    for (const path of [
      `/_expo/static/js/web/index-${'f'.repeat(32)}.js`,
      '/assets/missing.png',
      '/pdfjs/missing.mjs',
    ]) {
      const answer = await fetch(`${api.service.url}${path}`);
      assert.equal(answer.status, 404, path);
      // Parsing the body as JSON would itself fail if the HTML page came back.
      assert.deepEqual(await answer.json(), { error: 'not_found', error_description: 'Not found' });
    }
  });
});
