/*
 * Exercises what surrounds the API: development pages, cross-origin rules, the serving of a web
 * build and the life of the database file. Most checks use plain fetch against the service's
 * address, because status, headers and raw bytes are what matters. The web and database suites
 * work in temporary directories that are removed afterwards. The database suite starts the service
 * itself, since it has to close and reopen it on one file.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { startService } from '../src/server.ts';
import { Client, start } from './helpers.ts';

const pngSignature = '89504e470d0a1a0a';

describe('development pages', async () => {
  const api = await start();

  it('prints the linking QR code of a centre file as a PNG, and its text', async () => {
    const answer = await fetch(`${api.service.url}/dev/qr/12/345.png`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.equal(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      pngSignature,
    );
    const text = await fetch(`${api.service.url}/dev/qr/12/345.txt`);
    // The QR code carries the centre, the file and the access code joined by "|", so the text for
    // this file begins with 12|345|.
    assert.equal(await text.text(), `12|345|${api.accessCode(12, 345)}`);
    // One path for each way to miss: an unknown file, an unsupported extension and a centre that
    // is not a number.
    for (const path of ['/dev/qr/12/999.png', '/dev/qr/12/345.jpg', '/dev/qr/x/345.png']) {
      assert.equal((await fetch(`${api.service.url}${path}`)).status, 404, path);
    }
  });

  it('shows the outbox as a page and as JSON with absolute links', async () => {
    const mails = (await api.get('/dev/outbox.json')).json;
    assert.equal(mails[0].to, 'unconfirmed.patient@example.test');
    // The port is chosen at start, so an absolute link must be built from the address in use for
    // it to open from the outbox.
    assert.ok(mails[0].link.startsWith(`${api.service.url}/dev/confirm-email/`));
    const page = await fetch(`${api.service.url}/dev/outbox`);
    assert.match(page.headers.get('content-type')!, /^text\/html/);
    assert.ok((await page.text()).includes(mails[0].link));
  });

  it('serves the help and legal pages the app links to', async () => {
    for (const path of ['/assistance', '/legal-notices', '/personal-data', '/dev']) {
      const answer = await fetch(`${api.service.url}${path}`);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type')!, /^text\/html/);
      assert.match(await answer.text(), /Development and test service/);
    }
  });

  it('refuses an unknown social provider for dev tokens', async () => {
    assert.equal((await api.get('/dev/social-token?provider=myspace')).status, 400);
  });
});

describe('cross-origin calls', async () => {
  const api = await start();

  // Loopback hosts are allowed on different ports. The last two rows begin like a loopback host
  // but belong to another domain, so a check by prefix would wrongly let them in.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://example.com', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1.example.com', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
      const preflight = await fetch(`${api.service.apiUrl}/me`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      assert.equal(preflight.status, allowed ? 204 : 403);
      // An allowed origin is echoed exactly, not answered with "*". A refused one gets no such
      // header, which fetch reports as null.
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? origin : null);
      // Refusals too: the page must be able to read a 401 to renew its session.
      for (const path of ['/terms-of-use', '/me']) {
        const call = await fetch(`${api.service.apiUrl}${path}`, { headers: { origin } });
        // Neither call carries credentials, so both answer 401 whatever the origin. The origin
        // decides only whether the header is there.
        assert.equal(call.status, 401);
        assert.equal(call.headers.get('access-control-allow-origin'), allowed ? origin : null);
      }
    });
  }
});

describe('web build', async () => {
  const root = mkdtempSync(join(tmpdir(), 'ondaris-web-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // The folder is filled before the service starts, so the build is complete by the time the
  // service is given its path.
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  const api = await start({ webRoot: root });

  // A path of the app's own router, such as /medfile/exam/12, has no file and gets index.html, so
  // that reloading a deep link works. Unknown paths under /api/v1 and /dev must stay JSON errors,
  // or a client would receive a page where it expects data. A null content selects the JSON check.
  const cases: [string, number, RegExp, string | null][] = [
    ['/', 200, /^text\/html/, 'id="root"'],
    ['/assets/app.js', 200, /javascript/, 'console.log(1)'],
    ['/medfile/exam/12', 200, /^text\/html/, 'id="root"'],
    ['/api/v1/unknown', 404, /json/, null],
    ['/dev/unknown', 404, /json/, null],
  ];
  for (const [path, status, type, content] of cases) {
    it(`GET ${path}`, async () => {
      const answer = await fetch(`${api.service.url}${path}`);
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type')!, type);
      const text = await answer.text();
      if (content) assert.ok(text.includes(content));
      else assert.equal(typeof JSON.parse(text).error, 'string');
    });
  }

  it('keeps the API on the same origin', async () => {
    assert.equal((await api.get('/terms-of-use', { basic: true })).status, 200);
  });
});

describe('database file', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'ondaris-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // The folder "nested" does not exist yet, so opening the database also has to create its parent
  // directory.
  const file = join(dir, 'nested', 'dev.sqlite');
  const open = async (reset = false) =>
    new Client(await startService({ port: 0, db: file, reset, webRoot: null }));

  it('keeps changes across restarts and recreates the demo data on reset', async () => {
    let api = await open();
    const token = await api.accessToken('demo.patient');
    await api.post('/account/change-username', { token, json: { newUsername: 'claire.renamed' } });
    const social = (await api.get('/dev/social-token?provider=google')).json;
    // Each service is closed before the next one opens the same file, so two never hold it at
    // once.
    await api.service.close();

    api = await open();
    await api.login('claire.renamed');
    // The signing key lives in the database, so issued dev tokens still work.
    const again = await api.post('/login/google', { basic: true, json: social.body });
    assert.equal(again.status, 200);
    await api.service.close();

    // A reset brings back the old user name and makes a new signing key. The social token issued
    // before it is therefore refused with 400, though it worked after the plain restart.
    api = await open(true);
    await api.login('demo.patient');
    const after = await api.post('/login/google', { basic: true, json: social.body });
    assert.equal(after.status, 400);
    await api.service.close();
  });
});
