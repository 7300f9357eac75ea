/**
 * @jest-environment node
 */
// Node environment for node:http; `useNodeFetch` undoes the preset's fetch stub so
// the requests really reach the server.
import { Platform } from 'react-native';

import { ApiRequest } from './ApiRequest';
import { BasicError, NetworkError } from './errors';
import { closedPort, startTestServer, useNodeFetch, type TestServer } from '../testing/testServer';

/**
 * Built with Node's Buffer while the class uses btoa, so the expected header comes from a second
 * encoder. It is computed once, from the secret in place when the file loads; a test that changes
 * the secret must put it back.
 */
const basic = `Basic ${Buffer.from(`OndarisAPI:${ApiRequest.secret}`).toString('base64')}`;

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
// ApiRequest keeps its address, token, handler and limit in static fields shared by the whole
// file, so each test starts from the same values whatever the previous one left. The list of
// requests is emptied in place, which keeps the same array object.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken(undefined);
  ApiRequest.setOnUnauthorizedHandler(undefined);
  ApiRequest.timeoutMs = 10000;
  server.requests.length = 0;
  server.reply = () => ({ body: { ok: true } });
});

/**
 * Awaits a rejection and hands back the NetworkError so that a test can look at its original
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<NetworkError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toBeInstanceOf(BasicError);
    return error as NetworkError;
  }
  // Stands outside the try: thrown inside, it would be caught above and reported as an error of
  // the wrong class instead of a request that succeeded.
  throw new Error('expected the request to fail');
}

describe('authHeaders', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // The "none" row sets a token and still expects no Authorization: the mode decides, not the
  // presence of a token.
  it.each([
    { mode: 'default', token: undefined, extra: undefined, expected: { Authorization: basic } },
    { mode: 'none', token: 'tok', extra: undefined, expected: {} },
    {
      mode: 'client',
      token: 'tok-1',
      extra: undefined,
      expected: { Authorization: 'Bearer tok-1' },
    },
    { mode: 'default', token: undefined, extra: form, expected: { Authorization: basic, ...form } },
    { mode: 'client', token: 't', extra: form, expected: { Authorization: 'Bearer t', ...form } },
  ])('$mode mode with extra $extra', ({ mode, token, extra, expected }) => {
    ApiRequest.setAuthToken(token);
    // Copied before the call, so that a change made to the caller's record in place would show in
    // the last comparison.
    const copy = extra ? { ...extra } : undefined;
    const headers = ApiRequest.authHeaders(mode, extra);
    expect(headers).toEqual(expected);
    expect(headers).not.toBe(extra);
    expect(extra).toEqual(copy);
  });

  // In the second row "OndarisAPI:" (11 bytes) and the secret (5 bytes) make 16 bytes: five groups
  // of three and one byte over, hence the "==" at the end.
  it.each([
    [
      'B4697E0B2E1B3BCBC052C6F30299A94E89E8537D90637B81B4707D0EC95005A1',
      'T25kYXJpc0FQSTpCNDY5N0UwQjJFMUIzQkNCQzA1MkM2RjMwMjk5QTk0RTg5RTg1MzdEOTA2MzdCODFCNDcwN0QwRUM5NTAwNUEx',
    ],
    // "+", "/" and padding: standard alphabet, not the URL-safe one
    ['~~~?>', 'T25kYXJpc0FQSTp+fn4/Pg=='],
  ])('encodes the client credentials with secret %s as standard Base64', (secret, encoded) => {
    const saved = ApiRequest.secret;
    ApiRequest.secret = secret;
    try {
      expect(ApiRequest.authHeaders('default').Authorization).toBe(`Basic ${encoded}`);
    } finally {
      // beforeEach does not reset the secret, and `basic` was computed from the first one: left
      // changed, it would break the later header comparisons.
      ApiRequest.secret = saved;
    }
  });

  // An empty token counts as none, because the check is for a falsy value. The last two rows have
  // a token but a mode the switch does not know.
  it.each([
    ['client', undefined],
    ['client', ''],
    ['bearer', 'tok'],
    ['', 'tok'],
  ])('mode %p with token %p raises the plain error', (mode, token) => {
    ApiRequest.setAuthToken(token);
    let raised: unknown;
    try {
      ApiRequest.authHeaders(mode);
    } catch (error) {
      raised = error;
    }
    // toEqual does not check the class of an error, so the next line makes sure that it is not one
    // of the tagged errors.
    expect(raised).toEqual(new Error('Invalid auth headers'));
    expect(BasicError.isBasicError(raised)).toBe(false);
  });

  // A built record is a snapshot: it keeps "old" after the token changes. A request sent again
  // after a renewal therefore needs its headers built again.
  it('reads the token when the headers are built', () => {
    ApiRequest.setAuthToken('old');
    const before = ApiRequest.authHeaders('client');
    ApiRequest.setAuthToken('new');
    expect(before.Authorization).toBe('Bearer old');
    expect(ApiRequest.authHeaders('client').Authorization).toBe('Bearer new');
    expect(ApiRequest.getAuthToken()).toBe('new');
  });
});

describe('stringifyQuery', () => {
  // A space becomes %20, not "+", and "é" its two UTF-8 bytes, C3 and A9. Values go through
  // String(), so 0 is kept as "0", and fields stay in insertion order (z, a, m) without sorting.
  it.each([
    [{ a: 'b c' }, 'a=b%20c'],
    [{ p: 'x&y=z' }, 'p=x%26y%3Dz'],
    [{ name: 'é' }, 'name=%C3%A9'],
    [{ keep: "AZaz09-_.!~*'()" }, "keep=AZaz09-_.!~*'()"],
    [{ other: '+/?#%:@' }, 'other=%2B%2F%3F%23%25%3A%40'],
    [{ 'a key': 1, n: 0, b: true }, 'a%20key=1&n=0&b=true'],
    [{ z: '1', a: '2', m: '3' }, 'z=1&a=2&m=3'],
    [{}, ''],
  ])('%p -> %p', (record, expected) => {
    expect(ApiRequest.stringifyQuery(record)).toBe(expected);
  });
});

describe('request', () => {
  // The caller's Content-Type is what selects the form encoding; without it the same record would
  // go out as JSON.
  it('sends a form body when the final Content-Type says so', async () => {
    const headers = ApiRequest.authHeaders('default', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    await ApiRequest.postRequest(
      '/oauth/token',
      { username: 'jo e', password: 'a&b=cé', grant_type: 'password' },
      headers,
    );
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/oauth/token');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.headers.authorization).toBe(basic);
    expect(seen.body).toBe('username=jo%20e&password=a%26b%3Dc%C3%A9&grant_type=password');
  });

  it('sends JSON by default', async () => {
    const body = { groupId: 12, patientId: 345, accessCode: 'a b&c', nested: { list: [1, 'é'] } };
    await ApiRequest.postRequest('/connector/add-verasol-patient', body, { X: '1' });
    const [seen] = server.requests;
    expect(seen.headers['content-type']).toBe('application/json');
    // Node lower-cases the names of incoming headers, so the "X" that was sent is found under "x".
    expect(seen.headers.x).toBe('1');
    expect(seen.headers.authorization).toBeUndefined();
    expect(JSON.parse(seen.body)).toEqual(body);
  });

  // The JSON Content-Type is added only when there is a body, and getRequest passes undefined for
  // it.
  it('sends no body and no Content-Type on a GET', async () => {
    await ApiRequest.getRequest('/me', { Authorization: 'Bearer t' });
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.authorization).toBe('Bearer t');
    expect(seen.body).toBe('');
  });

  it.each<[string, RequestCache | undefined]>([
    ['web', 'no-store'],
    // Their fetch would turn the flag into an extra query parameter.
    ['ios', undefined],
    ['android', undefined],
  ])(
    'cache mode of the requests on %s: %s (the browser keeps no copy of medical data)',
    async (os, cache) => {
      // The platform is looked up at each request, not when the module loads, so replacing the
      // property here is enough.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      // The spy still calls the real fetch, so the call's options and the request that reached the
      // server can both be checked.
      const send = jest.spyOn(globalThis, 'fetch');
      try {
        await ApiRequest.getRequest('/me', { Authorization: 'Bearer t' });
        expect(send.mock.calls[0][1]?.cache).toBe(cache);
        expect(server.requests[0].url).toBe('/me');
      } finally {
        send.mockRestore();
        // Also puts Platform.OS back; without it the next rows and tests would run under the
        // replaced platform.
        jest.restoreAllMocks();
      }
    },
  );

  // Only the HTTP status decides here: a refused operation inside a 200 resolves, and its caller
  // has to read `status`. Text mode skips JSON.parse, which is why the outer whitespace survives
  // and an empty body is accepted.
  it.each([
    ['a JSON record', { body: { a: 1, s: 'é' } }, {}, { a: 1, s: 'é' }],
    [
      'a refused operation',
      { body: { status: 'ERROR', message: 'X' } },
      {},
      { status: 'ERROR', message: 'X' },
    ],
    ['text unchanged', { body: ' {"a":1}\nJVBERi0=\n' }, { isText: true }, ' {"a":1}\nJVBERi0=\n'],
    ['empty text', { body: '' }, { isText: true }, ''],
    ['a 201 JSON answer', { status: 201, body: [1, 2] }, {}, [1, 2]],
  ])('resolves with %s', async (_, reply, options, expected) => {
    server.reply = () => reply;
    await expect(ApiRequest.getRequest('/x', {}, options)).resolves.toEqual(expected);
  });

  // JSON.parse('') throws, so even a 200 rejects when its body is empty; a call that may get
  // nothing back needs `isText`.
  it('fails on a 2xx empty body in JSON mode', async () => {
    server.reply = () => ({ status: 200, body: '' });
    const error = await failure(ApiRequest.getRequest('/x'));
    expect(error.getOriginalError()).toBeInstanceOf(SyntaxError);
  });

  // The handler is reserved for 401: a 403 rejects like the other statuses, with the decoded body
  // as the original error.
  it.each([400, 403, 404, 500])('fails on status %i with the decoded body', async (status) => {
    const handler = jest.fn();
    ApiRequest.setOnUnauthorizedHandler(handler);
    server.reply = () => ({ status, body: { error: 'invalid_grant', error_description: 'd' } });
    const error = await failure(ApiRequest.getRequest('/x'));
    expect(error.getOriginalError()).toEqual({ error: 'invalid_grant', error_description: 'd' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('fails on a non-2xx text answer with the text', async () => {
    server.reply = () => ({ status: 404, body: 'not here' });
    const error = await failure(ApiRequest.getRequest('/x', {}, { isText: true }));
    expect(error.getOriginalError()).toBe('not here');
  });

  // In the second row T1 is installed too, but the request carries "Basic ..." and so has no
  // bearer token to report.
  it.each([
    ['the bearer token it was sent with', 'client', 'T1'],
    ['no token for the client credentials', 'default', undefined],
  ] as const)(
    'calls the 401 handler once, before the failure, with %s',
    async (_case, mode, sent) => {
      const events: unknown[] = [];
      ApiRequest.setAuthToken('T1');
      ApiRequest.setOnUnauthorizedHandler((token) => events.push(['handler', token]));
      server.reply = () => ({ status: 401, body: { error: 'invalid_token' } });
      const pending = ApiRequest.getRequest('/me', ApiRequest.authHeaders(mode));
      // A renewal installs another token before the answer comes: the handler still gets T1.
      ApiRequest.setAuthToken('T2');
      // "settled" is recorded when the promise rejects, so the order of the events proves that the
      // handler ran first.
      const error = await failure(pending.finally(() => events.push('settled')));
      expect(events).toEqual([['handler', sent], 'settled']);
      expect(error.getOriginalError()).toEqual({ error: 'invalid_token' });
    },
  );

  it('fails a 401 without a handler the same way', async () => {
    server.reply = () => ({ status: 401, body: { error: 'invalid_token' } });
    const error = await failure(ApiRequest.getRequest('/me'));
    expect(error.getOriginalError()).toEqual({ error: 'invalid_token' });
  });

  // The body is decoded before the status is looked at: an HTML page makes JSON.parse throw, and
  // the 401 branch is not reached.
  it('does not call the 401 handler when the body does not decode', async () => {
    const handler = jest.fn();
    ApiRequest.setOnUnauthorizedHandler(handler);
    server.reply = () => ({
      status: 401,
      body: '<html>Unauthorized</html>',
      contentType: 'text/html',
    });
    const error = await failure(ApiRequest.getRequest('/me'));
    expect(error.getOriginalError()).toBeInstanceOf(SyntaxError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('turns a transport failure into a NetworkError with the transport error', async () => {
    ApiRequest.apiUrl = `http://127.0.0.1:${await closedPort()}/api/v1`;
    const error = await failure(ApiRequest.getRequest('/me'));
    const original = error.getOriginalError();
    // Node's fetch lives in the host realm, so its TypeError fails `instanceof` here.
    expect((original as Error).name).toBe('TypeError');
    expect((original as Error).message).toBe('fetch failed');
    // The original error is the transport's own, not a NetworkError inside another: the catch
    // unwraps a tagged error before it tags again.
    expect(NetworkError.isNetworkError(original)).toBe(false);
  });

  // JSON.stringify throws on a cycle. The encoding runs inside the try and before fetch, so the
  // error is tagged and nothing reaches the server.
  it('turns a body that cannot be encoded into a NetworkError', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const error = await failure(ApiRequest.postRequest('/x', cyclic));
    expect(error.getOriginalError()).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limit', () => {
  it('defaults to 10 seconds', () => {
    // beforeEach has just written 10000 to the shared class, which would make the check pass by
    // itself. With 1 there, 10000 can only come from the fresh module copy loaded below.
    ApiRequest.timeoutMs = 1;
    let limit: number | undefined;
    jest.isolateModules(() => {
      limit = jest.requireActual<{ ApiRequest: { timeoutMs: number } }>('./ApiRequest').ApiRequest
        .timeoutMs;
    });
    expect(limit).toBe(10000);
  });

  it('fails at exactly the limit with no original error', async () => {
    // setTimeout is faked so the test moves the clock. The three left real are needed by the
    // network code and by `flush`, which would otherwise never resolve.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply = () => ({ hang: true });
      let settled = false;
      const pending = ApiRequest.getRequest('/slow').finally(() => {
        settled = true;
      });
      // Keeps a rejection that comes before `failure` awaits it from being reported as unhandled;
      // `pending` itself still rejects.
      pending.catch(() => undefined);
      // The limit is already armed when getRequest returns, and the fake clock stands still during
      // this wait, so 9999 + 1 lands exactly on 10000.
      await waitFor(() => server.requests.length === 1);
      jest.advanceTimersByTime(9999);
      await flush();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      const error = await failure(pending);
      expect(error.getOriginalError()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores an answer that comes after the limit, 401 included', async () => {
    ApiRequest.timeoutMs = 50;
    const handler = jest.fn();
    ApiRequest.setOnUnauthorizedHandler(handler);
    server.reply = () => ({ status: 401, body: { error: 'late' }, delayMs: 150 });
    const error = await failure(ApiRequest.getRequest('/slow'));
    expect(error.getOriginalError()).toBeUndefined();
    // The limit passes at about 50 ms and the 401 is due at 150 ms; waiting 250 ms more goes well
    // past it, so a late handler call would be seen.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(handler).not.toHaveBeenCalled();
  });

  it('aborts a request past its limit: the service sees the client go', async () => {
    ApiRequest.timeoutMs = 50;
    server.reply = () => ({ hang: true });
    const error = await failure(ApiRequest.getRequest('/slow'));
    expect(error.getOriginalError()).toBeUndefined();
    await waitFor(() => server.requests[0]?.gone === true);
  });

  // The timer is cleared once the response arrives, so a body that comes 150 ms later is still
  // read in full under a limit of 50 ms.
  it('races the answer, not the reading of its body', async () => {
    ApiRequest.timeoutMs = 50;
    server.reply = () => ({ body: { big: 'pdf' }, bodyDelayMs: 150 });
    await expect(ApiRequest.getRequest('/slow-body')).resolves.toEqual({ big: 'pdf' });
  });
});

describe('end of a session', () => {
  it('aborts every request still running and drops the token; the next request goes out without it', async () => {
    ApiRequest.setAuthToken('T1');
    server.reply = ({ url }) => (url === '/after' ? { body: { ok: true } } : { hang: true });
    const running = [
      ApiRequest.getRequest('/medical-files/', ApiRequest.authHeaders('client')),
      ApiRequest.postRequest(
        '/oauth/token',
        { refresh_token: 'R1' },
        ApiRequest.authHeaders('default'),
      ),
    ];
    // Both requests must have reached the server before the session ends, or the test would not
    // show that running ones are cut off.
    await waitFor(() => server.requests.length === 2);
    ApiRequest.endSession();
    for (const request of running) {
      const error = await failure(request);
      // The end of a session leaves an AbortError as the original error, while a passed time limit
      // leaves none: that tells the two apart.
      expect((error.getOriginalError() as Error).name).toBe('AbortError');
    }
    await waitFor(() => server.requests.every((request) => request.gone));
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    expect(() => ApiRequest.authHeaders('client')).toThrow('Invalid auth headers');
    // endSession installs a new controller before it aborts the old one, so this request belongs
    // to the new session.
    await expect(ApiRequest.getRequest('/after')).resolves.toEqual({ ok: true });
  });
});

/**
 * One turn of the event loop, in which pending network callbacks and promise reactions can run.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Has no limit of its own: if the condition never holds, it is Jest's own test timeout that
 * reports the failure.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) {
    await flush();
  }
}
