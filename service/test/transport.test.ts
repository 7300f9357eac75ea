/*
 * Tests how a service behaves at the level of connections and raw HTTP: load, time-outs,
 * connection limits, host names, error answers and headers. Ordinary requests go through the
 * client helper or fetch, while sockets opened by hand send what those would not, such as
 * unfinished headers or broken lines. Most suites start a service of their own, some with short
 * time-outs or few connections so that a limit is reached quickly. Several checks measure real
 * time, so their bounds leave slack above the configured value.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { password, start, type Client } from './helpers.ts';

/** A raw connection to the service, for what fetch will not send. */
function open(api: Client): Promise<Socket> {
  // The error listener stays on after the connection is made. A later reject has no effect on the
  // settled promise, but without a listener a reset would be thrown as an uncaught error.
  return new Promise((resolve, reject) => {
    const socket = connect(api.service.port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Milliseconds until the service closes the connection; null if it is still open at `limit`. */
function closedWithin(socket: Socket, limit: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    // At the limit the socket is destroyed here, so no connection is left behind. The close event
    // that follows resolves again, which changes nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, limit);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // Discards what arrives. Unread data would hold back the end of the stream, and with it the
    // close event being waited for.
    socket.resume();
  });
}

/** Sends raw bytes and reads the answer until the service closes the connection. */
async function rawExchange(api: Client, bytes: string): Promise<string> {
  const socket = await open(api);
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Listens before anything is sent, so a quick close cannot be missed.
  const closed = new Promise((resolve) => socket.on('close', resolve));
  // A reset after the answer is no failure here: close still follows, and what was read up to then
  // is returned.
  socket.on('error', () => undefined);
  // Ends the sending side after the bytes but goes on reading.
  socket.end(bytes);
  await closed;
  return Buffer.concat(chunks).toString('utf8');
}

describe('sign-ins do not stall the service', async () => {
  const api = await start();

  it('answers /me at its pace while a burst of sign-ins is hashed', async (t) => {
    const token = await api.accessToken('demo.patient');
    let signInsLeft = 16;
    // The length is read while the counter is still 16; it goes down only as sign-ins finish.
    const signIns = Array.from({ length: signInsLeft }, () =>
      api.login('new.patient').then(() => signInsLeft--),
    );
    let answered = 0;
    // One request at a time, so the count shows how often the service got round to /me while
    // hashes were being computed.
    while (signInsLeft > 0) {
      assert.equal((await api.get('/me', { token })).status, 200);
      answered++;
    }
    await Promise.all(signIns);
    // Hashing on the main thread let about one /me through per sign-in.
    t.diagnostic(`${answered} answers of /me during 16 sign-ins`);
    // 48 is three answers for each of the 16 sign-ins.
    assert.ok(answered >= 48, `${answered} answers of /me during 16 sign-ins`);
  });
});

describe('slow and idle connections', async () => {
  const api = await start({ headersTimeout: 800, keepAliveTimeout: 500, maxConnections: 4 });

  it('cuts off a client that drips its headers', async () => {
    const socket = await open(api);
    // There is no blank line at the end, so the headers stay incomplete however many more lines
    // follow.
    socket.write('GET /api/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // A line every 100 ms keeps the connection from ever being idle, so only a limit on the total
    // time for headers, 800 ms here, can end it.
    const drip = setInterval(() => socket.writable && socket.write('X-Drip: 1\r\n'), 100);
    const closed = await closedWithin(socket, 4000);
    clearInterval(drip);
    assert.ok(closed !== null && closed < 3000, `closed after ${closed} ms`);
  });

  it('closes a kept-alive connection once idle', async () => {
    const socket = await open(api);
    // A complete request, so the header time-out no longer applies and the 500 ms for idle
    // connections does.
    socket.write('GET /api/v1/terms-of-use HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const closed = await closedWithin(socket, 4000);
    assert.ok(closed !== null && closed < 3000, `closed after ${closed} ms`);
  });

  it('refuses connections past its maximum, and takes new ones once some close', async () => {
    // Fills all four places the service was started with.
    const held = await Promise.all([1, 2, 3, 4].map(() => open(api)));
    // Connecting still succeeds, because the system completes the handshake before the service
    // turns the connection away; what counts is that it is closed soon after.
    const extra = await open(api);
    assert.notEqual(await closedWithin(extra, 1000), null);
    for (const socket of held) socket.destroy();
    // Gives the service a moment to notice the closed sockets and free their places.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await api.get('/terms-of-use', { basic: true })).status, 200);
  });
});

/** GET from a chosen local address; the status, or the error's code when none came. */
function statusFrom(api: Client, from: string): Promise<number | string> {
  // Failures become values too, so a refused or reset connection can be compared or retried
  // instead of ending the test.
  return api.get('/terms-of-use', { basic: true, from }).then(
    (answer) => answer.status,
    (error: NodeJS.ErrnoException) => error.code ?? error.message,
  );
}

/** Asks every `everyMs` until the answer is a 200, for at most `withinMs`; the last status. */
async function statusOnceServed(api: Client, from: string, withinMs: number, everyMs: number) {
  let status: number | string = 0;
  // Pauses before each request, the first included. Only the pauses are counted, not the time of
  // the requests: 10,000 ms in steps of 200 allows at most 50 tries.
  for (let waited = 0; status !== 200 && waited < withinMs; waited += everyMs) {
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    status = await statusFrom(api, from);
  }
  return status;
}

describe('clients that hold connections and never read', async () => {
  const api = await start({ headersTimeout: 3000 });
  // Past the four connections it takes, a new one is closed at once.
  const small = await start({ maxConnections: 4 });

  it('1 100 of them lock out neither another address nor, once timed out, their own', async () => {
    // Every connection is waited for: past the listen backlog the kernel retries them late.
    const started = Date.now();
    // A connection that fails becomes null instead of failing the whole batch. The others are
    // paused, so nothing the service sends them is read.
    const attack = await Promise.all(
      Array.from({ length: 1100 }, () =>
        open(api).then(
          (socket) => socket.pause(),
          () => null,
        ),
      ),
    );
    after(() => attack.forEach((socket) => socket?.destroy()));
    // The header time-out is 3000 ms. If building up took longer, the first sockets might already
    // be gone and the checks below would prove nothing.
    assert.ok(Date.now() - started < 2500, 'the attack is in place before any header time-out');

    assert.equal(await statusFrom(api, '127.0.0.2'), 200);
    // The crowded address is still told why, with a proper 503 and a time to retry, rather than
    // being cut off.
    const crowded = await api.get('/terms-of-use', { basic: true, from: '127.0.0.1' });
    assert.equal(crowded.status, 503);
    assert.equal(crowded.headers.get('retry-after'), '1');
    assert.deepEqual(crowded.json, {
      error: 'temporarily_unavailable',
      error_description: 'Too many connections',
    });
    // After their 408 the service lets the sockets go instead of waiting for their close.
    assert.equal(await statusOnceServed(api, '127.0.0.1', 10_000, 200), 200);
  });

  it('lets go of clients whose broken request was answered, though they never read', async () => {
    // Four sockets take every place of the small service, so the request below gets through only
    // once at least one has been let go.
    const broken = await Promise.all([1, 2, 3, 4].map(() => open(small)));
    // Not a valid HTTP request line, so it is answered as an error; nothing here reads that
    // answer.
    for (const socket of broken) socket.write('BROKEN\r\n\r\n');
    after(() => broken.forEach((socket) => socket.destroy()));
    // Well before the header time-out (10 s), which used to be what let them go.
    assert.equal(await statusOnceServed(small, '127.0.0.1', 1000, 100), 200);
  });
});

describe('host names', async () => {
  // Adds one name to those the service answers to; the cases show that the loopback names work
  // without being listed.
  const api = await start({ allowedHosts: ['ondaris-dev.lan'] });
  const port = api.service.port;

  const cases: [string, number][] = [
    [`127.0.0.1:${port}`, 200],
    [`localhost:${port}`, 200],
    [`[::1]:${port}`, 200],
    [`ondaris-dev.lan:${port}`, 200],
    [`attacker.example:${port}`, 421],
    [`127.0.0.1.attacker.example:${port}`, 421],
    ['attacker.example', 421],
  ];
  for (const [host, status] of cases) {
    it(`answers Host ${host} with ${status}`, async () => {
      // One development path and one API path, so the host is checked ahead of both.
      for (const path of ['/dev/outbox.json', '/terms-of-use']) {
        const answer = await api.get(path, { basic: true, headers: { host } });
        assert.equal(answer.status, status, `${path}: ${answer.text}`);
        if (status !== 200) {
          assert.deepEqual(answer.json, {
            error: 'misdirected_request',
            error_description: 'Unknown host name',
          });
        }
      }
    });
  }
});

describe('error answers', async () => {
  const api = await start();
  // The cases about content type and body need a valid session, or they would be turned away
  // before their body is looked at.
  const token = await api.accessToken('demo.patient');
  // A marker placed in the path, a header or the body of each request, which must not come back in
  // any answer.
  const secret = 'S3CRET-token-in-request';

  // The bytes are written out because a client library would correct or reject most of them.
  // Lengths must be exact: the malformed body is a brace and the marker, hence its length plus
  // one. The large header repeats 23 characters 4000 times, 92,000 in all.
  const requests: [string, string, number][] = [
    [
      'a malformed escape in a video address',
      `GET /api/v1/medical-files/video/1/echo-abdominale-1.mp4/${secret}%zz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      400,
    ],
    ['an unknown path', `GET /api/v1/nothing/${secret} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 404],
    [
      'an unsupported content type',
      `POST /api/v1/account/change-username HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: text/${secret}\r\nContent-Length: 2\r\n\r\n{}`,
      415,
    ],
    [
      'a malformed JSON body',
      `POST /api/v1/account/change-username HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${secret.length + 1}\r\n\r\n{${secret}`,
      400,
    ],
    [
      'a broken header line',
      `GET /api/v1/me/${secret} HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header: ${secret}\r\n\r\n`,
      400,
    ],
    [
      'headers too large',
      `GET /api/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${secret.repeat(4000)}\r\n\r\n`,
      431,
    ],
  ];
  for (const [name, bytes, status] of requests) {
    it(`answers ${name} in the service's format, without echoing the request`, async () => {
      const answer = await rawExchange(api, bytes);
      // The first blank line separates the headers from the body.
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `));
      assert.match(head, /content-type: application\/json/i);
      // Exactly these two keys, also for requests so broken that HTTP parsing itself fails.
      assert.deepEqual(Object.keys(JSON.parse(body)).sort(), ['error', 'error_description']);
      // Looks at the whole answer, headers included.
      assert.ok(!answer.includes(secret), answer);
    });
  }
});

describe('headers of every answer', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'ondaris-web-'));
  // A minimal page is enough, since only headers are examined.
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  after(() => rmSync(webRoot, { recursive: true, force: true }));
  const api = await start({ webRoot });
  const session = await api.login('demo.patient');

  it('API and development answers are never cached', async () => {
    // Covers successes as well as failures: a request without a token, an unknown path, a file, a
    // token answer and the development outbox.
    const answers = [
      await api.get('/me', { token: session.access_token }),
      await api.get('/me'),
      await api.get('/medical-files/', { token: session.access_token }),
      await api.get('/medical-files/report/1/compte-rendu-echo-abdominale.pdf/', {
        token: session.access_token,
      }),
      await api.get('/nothing-here'),
      await api.token({ username: 'demo.patient', password, grant_type: 'password' }),
      await api.get('/dev/outbox.json'),
    ];
    for (const answer of answers) {
      assert.match(answer.headers.get('cache-control') ?? '', /\bno-store\b/, answer.text);
    }
  });

  it('the web page and every answer carry the security headers', async () => {
    // The whole policy in its exact order. Any change to what the service sends, even a
    // reordering, has to be made here too.
    const policy = [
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
    ];
    // The page, a path with no file of its own in the web folder, and an API request without a
    // token, so pages and errors are held to the same headers.
    for (const path of ['/', '/connections/qr', '/api/v1/me']) {
      const answer = await fetch(new URL(path, api.service.url));
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.deepEqual(csp.split('; '), policy, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', path);
    }
  });
});
