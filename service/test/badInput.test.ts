/*
 * Sends malformed, mistyped, oversized and misdirected requests to one shared service and expects
 * a 4xx answer with a JSON error. Most come from a table and go through api.call, between two
 * snapshots that must be equal. Paths that have to arrive unaltered go through rawGet, which uses
 * node:http. The remaining tests check that a made-up parameter name is not repeated in the
 * answer, and that registration refuses an extra field as well.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';

import { basic, start } from './helpers.ts';

/** Sends the path exactly as written: fetch would tidy "..", and we want to see the service do it. */
function rawGet(url: string, path: string, token: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = httpRequest(
      { hostname, port, path, method: 'GET', headers: { authorization: `Bearer ${token}` } },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        // Node types statusCode as optional; the fallback 0 lies outside 400 to 499, so it would
        // fail the caller's check.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this a failed connection would leave the promise pending and the cause unreported.
    req.on('error', reject);
    req.end();
  });
}

describe('bad input gets a 4xx JSON answer and changes nothing', async () => {
  const api = await start();
  const token = await api.accessToken('demo.patient');
  const json = { 'content-type': 'application/json' };

  // Each row holds the name, method, path, call options and expected status. Two rows show the
  // size limits apart: 70 * 1024 gives 71,680 characters and the whole body is refused with 413,
  // while 300 characters get through as a body and are refused with 400 as a field.
  const cases: [
    string,
    string,
    string,
    { raw?: string; json?: unknown; headers?: Record<string, string>; basic?: boolean },
    number,
  ][] = [
    [
      'malformed JSON',
      'POST',
      '/account/change-username',
      { raw: '{"newUsername": ', headers: json },
      400,
    ],
    ['empty JSON body', 'POST', '/account/change-username', { raw: '', headers: json }, 400],
    ['JSON that is not an object', 'POST', '/account/change-username', { json: ['claire'] }, 400],
    [
      'missing field',
      'POST',
      '/account/change-password',
      { json: { newPassword: 'Abcdef#12345x', password: 'x' } },
      400,
    ],
    [
      'extra field',
      'POST',
      '/account/change-username',
      { json: { newUsername: 'claire', admin: true } },
      400,
    ],
    [
      'wrong type',
      'POST',
      '/connector/add-verasol-patient',
      { json: { groupId: '12', patientId: 345, accessCode: 'QR-DEMO-345' } },
      400,
    ],
    [
      'number as access code',
      'POST',
      '/connector/add-verasol-patient',
      { json: { groupId: 12, patientId: 345, accessCode: 345 } },
      400,
    ],
    ['user id as text', 'POST', '/account/delete-account-and-data', { json: { userId: '1' } }, 400],
    [
      'form body on a JSON call',
      'POST',
      '/account/change-username',
      {
        raw: 'newUsername=claire',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
    [
      'text body on a JSON call',
      'POST',
      '/account/change-username',
      { raw: 'claire', headers: { 'content-type': 'text/plain' } },
      415,
    ],
    [
      'oversized body',
      'POST',
      '/account/change-username',
      { json: { newUsername: 'x'.repeat(70 * 1024) } },
      413,
    ],
    [
      'overlong field',
      'POST',
      '/account/change-username',
      { json: { newUsername: 'x'.repeat(300) } },
      400,
    ],
    ['unknown exam', 'GET', '/medical-files/report/424242/x.pdf/', {}, 404],
    ['exam id with a sign', 'GET', '/medical-files/report/-1/x.pdf/', {}, 404],
    [
      'exam id with letters',
      'GET',
      '/medical-files/get-images-paginated/1a/?page=0&size=5',
      {},
      404,
    ],
    [
      'encoded slash in a file name',
      'GET',
      '/medical-files/report/1/..%2F..%2Fdb.sqlite/',
      {},
      404,
    ],
    ['encoded dots as the file name', 'GET', '/medical-files/report/1/%2E%2E/', {}, 404],
    ['encoded slash in an id', 'GET', '/medical-attachments/1%2F2/', {}, 404],
    ['unknown document', 'GET', '/medical-attachments/999/', {}, 404],
    ['unknown API path', 'GET', '/medical-files/unknown/', {}, 404],
    ['wrong method', 'GET', '/account/change-username', {}, 404],
    [
      'duplicate form field on the token endpoint',
      'POST',
      '/oauth/token',
      {
        basic: true,
        raw: 'username=a&username=b&password=x&grant_type=password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      400,
    ],
    [
      'oversized token request',
      'POST',
      '/oauth/token',
      {
        basic: true,
        raw: `username=${'a'.repeat(70 * 1024)}&password=x&grant_type=password`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      413,
    ],
  ];

  for (const [name, method, path, call, status] of cases) {
    it(`${name}: ${status}`, async () => {
      const before = api.snapshot();
      // Rows marked basic go out without the bearer token, so that a request carries one kind of
      // authorisation. The others use the session, so a missing sign-in is not what refuses them.
      const answer = await api.call(method, path, {
        token: call.basic ? undefined : token,
        ...call,
      });
      assert.equal(answer.status, status, answer.text);
      assert.equal(typeof answer.json?.error, 'string', answer.text);
      // Looks for a stack trace line: text such as "at run (/app/main.ts:42" would match and fail
      // the test.
      assert.doesNotMatch(answer.text, /\bat .*\.(ts|js):\d+/);
      assert.equal(api.snapshot(), before);
    });
  }

  // These start at the server's root, so they include /api/v1, which the table above leaves out.
  // They mix plain dots, encoded slashes and encoded dots, since each form may be decoded at a
  // different step.
  const rawPaths = [
    '/api/v1/medical-files/report/1/../../../../etc/passwd/',
    '/api/v1/medical-files/report/1/compte-rendu-echo-abdominale.pdf/../../2/x/',
    '/api/v1/medical-files/video/1/..%2F..%2Fpackage.json/TOKEN',
    '/api/v1/medical-files/video/1/%2e%2e/TOKEN',
    '/api/v1/medical-attachments/..%2F1/',
  ];
  for (const path of rawPaths) {
    it(`path ${path}: 4xx JSON, no file read`, async () => {
      // The token is filled in here and not in the list, so the test's title keeps the word TOKEN
      // and stays the same from run to run.
      const answer = await rawGet(api.service.url, path.replace('TOKEN', token), token);
      assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} ${answer.body}`);
      assert.equal(typeof JSON.parse(answer.body).error, 'string');
    });
  }

  it('never sends back a parameter name the caller chose', async () => {
    const name = '<img src=x onerror=alert(1)>';
    // The name is percent-encoded in the query and the form so that it arrives as one parameter
    // name, and is a plain key in JSON. One row sends it twice, to cover the refusal of duplicates
    // as well.
    const echoes: [string, string, object][] = [
      [
        'GET',
        `/medical-files/get-images-paginated/1/?page=0&size=5&${encodeURIComponent(name)}=1`,
        {},
      ],
      ['POST', '/oauth/token', { basic: true, json: { grant_type: 'password', [name]: 1 } }],
      [
        'POST',
        '/oauth/token',
        {
          basic: true,
          raw: `grant_type=password&${encodeURIComponent(name)}=1&${encodeURIComponent(name)}=2`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
      ],
      ['POST', '/account/change-username', { json: { newUsername: 'claire', [name]: 1 } }],
    ];
    for (const [method, path, call] of echoes) {
      const answer = await api.call(method, path, {
        token: 'basic' in call ? undefined : token,
        ...call,
      });
      assert.equal(answer.status, 400, path);
      // Searches for a fragment and not the whole name, so a copy with its angle brackets escaped
      // would be caught too.
      assert.ok(!answer.text.includes('onerror'), answer.text);
    }
  });

  it('keeps the Basic-authorised calls as strict', async () => {
    // The client credentials are supplied, so the request gets past authorisation and its body is
    // examined; role is the field that registration does not know.
    const answer = await api.post('/account/register', {
      headers: { authorization: basic },
      json: {
        username: 'ab',
        email: 'ab@example.test',
        password: 'x',
        passwordConfirmation: 'x',
        lang: 'en',
        role: 'admin',
      },
    });
    assert.equal(answer.status, 400);
    // The lookup yields undefined when no row matches, so this shows that the refused request
    // created no account.
    assert.equal(api.db.get("SELECT 1 FROM users WHERE username = 'ab'"), undefined);
  });
});
