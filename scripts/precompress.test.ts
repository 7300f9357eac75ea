/*
 * Runs the precompression on a temporary folder of made-up files, then unpacks the copies it wrote
 * and looks for copies that should not be there.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressFolder } from './precompress.ts';

test('brotli and gzip copies of the files worth it, each the same bytes once unpacked', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  const code = 'function screen(){return "login"}\n'.repeat(2000);
  // Each file stands for one case: the page (2141 bytes) and the nested script (68000) are worth a
  // copy, small.js is 10 bytes, and random bytes do not shrink. icon.png holds the same text as
  // the script, so it would shrink well and is passed over for its extension alone.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><html><body>${'<div id="root"></div>'.repeat(100)}</body></html>`,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': code,
    'small.js': 'export {};',
    'noise.js': randomBytes(4096),
    'icon.png': Buffer.from(code),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

  await precompressFolder(dir);

  for (const name of [
    'index.html',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  ]) {
    const original = readFileSync(join(dir, name));
    const br = readFileSync(join(dir, `${name}.br`));
    const gz = readFileSync(join(dir, `${name}.gz`));
    // Both files are one short text repeated, which is why a tenth is an easy bound; ordinary code
    // would not shrink this far.
    assert.ok(br.length < original.length / 10 && gz.length < original.length / 10, name);
    assert.deepEqual(brotliDecompressSync(br), original);
    assert.deepEqual(gunzipSync(gz), original);
  }
  // Too small to gain, saving nothing, or a format compressed already.
  for (const name of ['small.js', 'noise.js', 'icon.png']) {
    assert.ok(!existsSync(join(dir, `${name}.br`)) && !existsSync(join(dir, `${name}.gz`)), name);
  }
});
