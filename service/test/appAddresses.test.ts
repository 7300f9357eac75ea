// The web app's addresses: a reload or a bookmark of any screen gets the app's page, while
// the API and the build's own files keep their answers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { start } from './helpers.ts';

describe('addresses of the web app', async () => {
  // A tiny build with one page and one script, in a directory of its own. It is complete before
  // start is given its path, and the after hook removes it.
  const webRoot = mkdtempSync(join(tmpdir(), 'ondaris-web-'));
  const page = '<!doctype html><div id="root"></div>';
  writeFileSync(join(webRoot, 'index.html'), page);
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, '_expo', 'chunk-1.js'), 'chunk();');
  after(() => rmSync(webRoot, { recursive: true, force: true }));
  const api = await start({ webRoot });
  const get = (path: string, method = 'GET') => fetch(new URL(path, api.service.url), { method });

  it('every screen address, with or without its trailing slash, answers the page', async () => {
    // The list includes ids with dots and an encoded space, such as PREG%201.2, which must not be
    // taken for the name of a missing file.
    for (const path of [
      '/',
      '/register',
      '/home',
      '/medical-file',
      '/medical-file/exams/12',
      '/medical-file/exams/12/report',
      '/medical-file/pregnancies/PREG-1001-1',
      '/medical-file/pregnancies/PREG%201.2',
      '/shared-reports/31/',
      '/documents/7',
      '/account/password',
      '/connections/scan',
    ]) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      // Anchored at the start only, so a charset after the type is allowed.
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/, path);
      assert.equal(await answer.text(), page, path);
    }
    assert.equal((await get('/documents/7', 'HEAD')).status, 200);
  });

  it('the API, the build files and the development pages keep their own answers', async () => {
    // An unknown API path must not fall through to the page, or a client expecting JSON would
    // receive HTML with status 200.
    const missing = await get('/api/v1/nowhere');
    assert.equal(missing.status, 404);
    assert.match(missing.headers.get('content-type') ?? '', /json/);
    const chunk = await get('/_expo/chunk-1.js');
    assert.equal(await chunk.text(), 'chunk();');
    assert.equal((await get('/dev/nowhere')).status, 404);
    // The same path answers the page to GET and HEAD, but not to POST.
    assert.equal((await get('/documents/7', 'POST')).status, 404);
  });
});
