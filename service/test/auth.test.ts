/*
 * Checks sign-in, token renewal, revocation and social sign-in over HTTP, through the api object
 * that start() returns. Each suite starts its own service, and the tests in a suite share its
 * accounts and sessions, so what one test changes is still there for the next. Two suites also
 * pass in a clock that moves only when a test advances it, which lets expiry and blocking be
 * tested without waiting. The usual path is to obtain tokens, call /me to see whether the access
 * token is live, change something, and look again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { basic, manualClock, password, start } from './helpers.ts';

/**
 * Compared with strict equality, accents included, so a new wording in the service needs the same
 * change here.
 */
const wrongCredentials = 'Les identifications sont erronées';

describe('password grant', async () => {
  const api = await start({ tokenLifetime: 660 });

  it('issues a bearer token record with the configured lifetime', async () => {
    const answer = await api.token({
      username: 'demo.patient',
      password,
      grant_type: 'password',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.token_type, 'Bearer');
    assert.ok(answer.json.access_token && answer.json.refresh_token);
    // The one second of tolerance is needed because this suite passes no clock to start(): time
    // may pass between issuing the token and working out expires_in, giving 659 instead of 660.
    assert.ok(answer.json.expires_in >= 659 && answer.json.expires_in <= 660);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const me = await api.get('/me', { token: answer.json.access_token });
    assert.equal(me.json.username, 'demo.patient');
  });

  it('takes the e-mail address in place of the user name', async () => {
    const me = await api.get('/me', { token: await api.accessToken('demo.patient@example.test') });
    assert.equal(me.json.username, 'demo.patient');
  });

  it('reaches the form-encoded password with & and = intact', async () => {
    // Sends a hand-written body. encodeURIComponent turns & into %26 and = into %3D; left bare, an
    // & in the password would end the field early and the rest would be read as another field.
    const answer = await api.post('/oauth/token', {
      basic: true,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: `username=demo.patient&password=${encodeURIComponent(password)}&grant_type=password`,
    });
    assert.equal(answer.status, 200, answer.text);
  });

  // Each row holds the case name, the form fields, whether the client credentials are sent, the
  // status, the error code and, optionally, the description. A wrong password, an unknown user and
  // a social account must all get the same reply, so the answer does not tell them apart. The
  // account to reset gets its special description only with the right password; with 'x' it gets
  // the ordinary refusal, so the password has to be checked before the reset state is reported.
  const refusals: [string, Record<string, string>, boolean, number, string, string?][] = [
    [
      'wrong password',
      { username: 'demo.patient', password: 'nope' },
      true,
      400,
      'invalid_grant',
      wrongCredentials,
    ],
    [
      'unknown user',
      { username: 'nobody', password },
      true,
      400,
      'invalid_grant',
      wrongCredentials,
    ],
    [
      'social account',
      { username: 'social.patient', password },
      true,
      400,
      'invalid_grant',
      wrongCredentials,
    ],
    [
      'account to reset',
      { username: 'reset.patient', password },
      true,
      400,
      'invalid_grant',
      'USER_PASSWORD_SECURITY_UPDATE',
    ],
    [
      'account to reset, wrong password',
      { username: 'reset.patient', password: 'x' },
      true,
      400,
      'invalid_grant',
      wrongCredentials,
    ],
    ['no client credentials', { username: 'demo.patient', password }, false, 400, 'invalid_client'],
    ['missing password', { username: 'demo.patient' }, true, 400, 'invalid_request'],
  ];
  for (const [name, fields, withBasic, status, error, description] of refusals) {
    it(`refuses: ${name}`, async () => {
      const answer = await api.token({ ...fields, grant_type: 'password' }, withBasic);
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.json.error, error);
      // Rows without a description, here invalid_client and invalid_request, leave the wording
      // open and fix only the status and code.
      if (description) assert.equal(answer.json.error_description, description);
    });
  }

  // A wrong secret is answered with 401, while the table above expects 400 when the credentials
  // are absent. Both carry invalid_client, so a client has to look at the status to tell them
  // apart.
  it('refuses a wrong client secret with 401 invalid_client', async () => {
    const bad = `Basic ${Buffer.from('OndarisAPI:' + '0'.repeat(64)).toString('base64')}`;
    const answer = await api.post('/oauth/token', {
      headers: { authorization: bad },
      form: { username: 'demo.patient', password, grant_type: 'password' },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.json.error, 'invalid_client');
  });

  it('refuses an unsupported grant and a JSON body', async () => {
    const unsupported = await api.token({ grant_type: 'client_credentials' });
    assert.equal(unsupported.json.error, 'unauthorized_client');
    // The same fields are accepted as a form in the first test, so the JSON encoding alone causes
    // this refusal.
    const asJson = await api.post('/oauth/token', {
      basic: true,
      json: { username: 'demo.patient', password, grant_type: 'password' },
    });
    assert.equal(asJson.status, 400);
    assert.equal(asJson.json.error, 'invalid_request');
  });
});

describe('refresh grant and expiry', async () => {
  // The clock is shared by the three tests and only ever moves forward. Each test therefore logs
  // in for itself, so that token lifetimes count from its own start and not from an earlier test.
  const clock = manualClock();
  const api = await start({ tokenLifetime: 660, now: clock.now });

  it('rotates the refresh token: the old one stops working', async () => {
    const first = await api.login('demo.patient');
    const renewed = await api.token({
      refresh_token: first.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(renewed.status, 200, renewed.text);
    // Both tokens have to be new: a renewal that returned the old refresh token would make the
    // reuse check below meaningless.
    assert.notEqual(renewed.json.refresh_token, first.refresh_token);
    assert.notEqual(renewed.json.access_token, first.access_token);
    assert.equal((await api.get('/me', { token: renewed.json.access_token })).status, 200);
    // Past the grace period for a lost reply.
    clock.advance(61 * 1000);
    const again = await api.token({
      refresh_token: first.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(again.status, 400);
    assert.equal(again.json.error, 'invalid_grant');
  });

  it('answers 401 with a JSON body once the access token has expired, and refreshes', async () => {
    const session = await api.login('demo.patient');
    // 650 s is still inside the 660 s lifetime. The next step of 11 s brings the age to 661 s,
    // just past it, so the two calls to /me bracket the moment of expiry.
    clock.advance(650 * 1000);
    assert.equal((await api.get('/me', { token: session.access_token })).status, 200);
    clock.advance(11 * 1000);
    const expired = await api.get('/me', { token: session.access_token });
    assert.equal(expired.status, 401);
    assert.equal(expired.json.error, 'invalid_token');
    assert.match(expired.json.error_description, /expired/);
    // The refresh token must outlive the access token: it is used here at 661 s, when the access
    // token is already refused.
    const renewed = await api.token({
      refresh_token: session.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(renewed.status, 200);
    assert.equal((await api.get('/me', { token: renewed.json.access_token })).status, 200);
  });

  it('refuses an expired refresh token', async () => {
    const session = await api.login('demo.patient');
    // Fifteen days, in milliseconds. The test holds as long as refresh tokens live for less than
    // that; a longer lifetime in the service needs a larger step here.
    clock.advance(15 * 24 * 3600 * 1000);
    const answer = await api.token({
      refresh_token: session.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(answer.json.error, 'invalid_grant');
  });
});

describe('sign-in attempts from one address', async () => {
  const clock = manualClock();
  const api = await start({ now: clock.now });
  const attempt = (pw: string) =>
    api.token({ username: 'demo.patient', password: pw, grant_type: 'password' });

  it('blocks after 5 failures within 10 minutes, with the seconds left, then lets in again', async () => {
    for (let i = 0; i < 5; i++) {
      const answer = await attempt('wrong');
      // The fifth failure still gets the ordinary refusal. The block shows only from the sixth
      // attempt on.
      assert.equal(answer.json.error_description, wrongCredentials);
      clock.advance(1000);
    }
    // The failures fall at 0, 1, 2, 3 and 4 s and the loop leaves the clock at 5 s, so this step
    // makes it 13 s. The time left counts from the first failure: 600 - 13 = 587. Counted from the
    // last one, at 4 s, it would be 591.
    clock.advance(8 * 1000);
    // Blocked even with the right password.
    const blocked = await attempt(password);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.json.error, 'unauthorized');
    assert.equal(blocked.json.error_description, 'IP_BLOCKED|587');
    assert.equal(blocked.headers.get('retry-after'), '587');
    // This lands exactly 600 s after the first failure, so the block must already be over at the
    // limit itself, not one second later.
    clock.advance(587 * 1000);
    assert.equal((await attempt(password)).status, 200);
  });

  // Four failures stay one below the limit of five. The first two groups are 11 minutes apart, so
  // they would add up to eight and block the sign-in if old failures still counted. The third
  // group follows the success with no time passing, so it gets through only if the success cleared
  // the second group.
  it('forgets failures older than the window and after a success', async () => {
    for (let i = 0; i < 4; i++) await attempt('wrong');
    clock.advance(11 * 60 * 1000);
    for (let i = 0; i < 4; i++) await attempt('wrong');
    assert.equal((await attempt(password)).status, 200);
    for (let i = 0; i < 4; i++) await attempt('wrong');
    assert.equal((await attempt(password)).status, 200);
  });
});

describe('revocation', async () => {
  const api = await start();

  it('a password change ends the other sessions and keeps the one that made it', async () => {
    const mine = await api.login('new.patient');
    // A second session of the same account, which makes no request of its own before the change;
    // it shows what happens to a session that did not ask for it.
    const other = await api.login('new.patient');
    const newPassword = 'Another#Pass2027';
    const changed = await api.post('/account/change-password', {
      token: mine.access_token,
      json: { newPassword, newPasswordConfirmation: newPassword, password },
    });
    assert.deepEqual(changed.json, { status: 'OK' });
    assert.equal((await api.get('/me', { token: mine.access_token })).status, 200);
    assert.equal((await api.get('/me', { token: other.access_token })).status, 401);
    // Ending a session has to cover its refresh token too, or the other device could fetch a new
    // access token straight after the 401.
    const refreshed = await api.token({
      refresh_token: other.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(refreshed.json.error, 'invalid_grant');
    const old = await api.token({ username: 'new.patient', password, grant_type: 'password' });
    assert.equal(old.json.error_description, wrongCredentials);
    // From here on new.patient has the new password on this service. A later test in this suite
    // that signs in with the shared password would be refused.
    await api.login('new.patient', newPassword);
  });

  it('deleting the account revokes every token', async () => {
    const session = await api.login('dr.girard');
    const me = await api.get('/me', { token: session.access_token });
    const deleted = await api.post('/account/delete-account-and-data', {
      token: session.access_token,
      json: { userId: me.json.id },
    });
    assert.equal(deleted.json.status, 'OK');
    assert.equal((await api.get('/me', { token: session.access_token })).status, 401);
    const refreshed = await api.token({
      refresh_token: session.refresh_token,
      grant_type: 'refresh_token',
    });
    assert.equal(refreshed.json.error, 'invalid_grant');
  });
});

describe('social sign-ins with development tokens', async () => {
  const api = await start();
  // The reply holds the token itself and a body that is ready to post to that provider's login
  // path. The field names differ by provider, such as idToken for Google and authenticationCode
  // for Apple, so the tests send the body instead of building it.
  const devToken = async (provider: string) =>
    (await api.get(`/dev/social-token?provider=${provider}`)).json;

  for (const provider of ['facebook', 'google', 'apple']) {
    it(`signs the demo social account in through ${provider}`, async () => {
      const issued = await devToken(provider);
      const answer = await api.post(`/login/${provider}`, { basic: true, json: issued.body });
      assert.equal(answer.status, 200, answer.text);
      assert.ok(answer.json.access_token && answer.json.refresh_token);
      const me = await api.get('/me', { token: answer.json.access_token });
      assert.equal(me.json.username, 'social.patient');
    });
  }

  it('takes a Google user record without names', async () => {
    const issued = await devToken('google');
    // The keys stay in the body with the value null, which is a different case from leaving them
    // out.
    const body = { ...issued.body, familyName: null, givenName: null };
    assert.equal((await api.post('/login/google', { basic: true, json: body })).status, 200);
  });

  it('makes an account on the first sign-in of a new social identity', async () => {
    const issued = (
      await api.get(
        '/dev/social-token?provider=facebook&subject=fb-77&email=fresh.face@example.test',
      )
    ).json;
    const answer = await api.post('/login/facebook', { basic: true, json: issued.body });
    const me = await api.get('/me', { token: answer.json.access_token });
    assert.equal(me.json.username, 'fresh.face');
    assert.equal(me.json.email, 'fresh.face@example.test');
  });

  it('refuses anything it did not issue, as a bad provider token', async () => {
    const google = await devToken('google');
    const [head, payload, signature] = (google.token as string).split('.');
    // Joins a new payload to the signature of the old one. The exp of 9e15 lies far in the future,
    // so the token cannot be refused merely for being expired; the signature has to be what fails.
    const forged = `${head}.${Buffer.from('{"provider":"google","subject":"x","exp":9e15}').toString('base64url')}.${signature}`;
    // The second case sends a genuine Google token to the Apple path, so a token must be tied to
    // its provider. The last one keeps head and payload and drops only the first character of the
    // signature.
    const cases: [string, string, object][] = [
      ['random text', '/login/facebook', { token: 'EAAB-not-a-real-token' }],
      ['a token of another provider', '/login/apple', { authenticationCode: google.token }],
      ['a forged payload', '/login/google', { ...google.body, idToken: forged }],
      [
        'a cut signature',
        '/login/google',
        { ...google.body, idToken: `${head}.${payload}.${signature.slice(1)}` },
      ],
    ];
    for (const [name, path, body] of cases) {
      const answer = await api.post(path, { basic: true, json: body });
      assert.equal(answer.status, 400, name);
      assert.equal(answer.json.error, 'invalid_grant', name);
    }
  });

  it('needs the client credentials', async () => {
    const issued = await devToken('google');
    const answer = await api.post('/login/google', { json: issued.body });
    assert.ok(answer.status === 400 || answer.status === 401);
    assert.ok(answer.json.error);
    // Base64 works in groups of four characters, so replacing the last four keeps the header well
    // formed and changes only the end of the decoded credentials.
    const wrong = await api.post('/login/google', {
      json: issued.body,
      headers: { authorization: basic.slice(0, -4) + 'AAA=' },
    });
    assert.ok(wrong.status >= 400 && wrong.status < 500);
  });
});

describe('client calls without a valid bearer token', async () => {
  const api = await start();
  const calls: [string, string][] = [
    ['GET', '/me'],
    ['POST', '/account/change-email'],
    ['POST', '/account/change-username'],
    ['POST', '/account/change-password'],
    ['POST', '/account/delete-account-and-data'],
    ['GET', '/account/send-confirmation-email'],
    ['POST', '/account/register-push-device'],
    ['GET', '/connector/list'],
    ['POST', '/connector/add-verasol-patient'],
    ['POST', '/connector/remove-verasol-patient'],
    ['GET', '/medical-files/'],
    ['GET', '/medical-files/report/1/compte-rendu-echo-abdominale.pdf/'],
    ['GET', '/medical-files/get-images-paginated/1/?page=0&size=5'],
    ['GET', '/medical-file/shared-reports/'],
    ['GET', '/medical-attachments/'],
    ['GET', '/medical-attachments/1/'],
  ];
  for (const [method, path] of calls) {
    it(`${method} ${path} answers 401 with JSON, unknown token or none`, async () => {
      for (const token of ['unknown-token', null]) {
        // The POST calls send an empty object, which lacks the fields that calls such as
        // change-password require. The answer must still be 401 and not 400, so the token is
        // checked before the body.
        const answer = await api.call(method, path, {
          token,
          json: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 401, `${token}: ${answer.text}`);
        assert.equal(typeof answer.json.error, 'string');
      }
    });
  }

  it('refuses Basic credentials where a bearer token is needed', async () => {
    // The wrong scheme is answered with 400, unlike the 401 for an unknown or absent token.
    assert.equal((await api.get('/me', { basic: true })).status, 400);
  });

  it('refuses a video whose path token is unknown or malformed', async () => {
    // The video call carries its token in the path, not in a header. The second value decodes to a
    // space followed by x==y and the third to a/b; both must reach the token check and get 401
    // instead of failing as an unknown path.
    for (const token of ['unknown-token', '%20x%3D%3Dy', 'a%2Fb']) {
      const answer = await api.get(`/medical-files/video/1/echo-abdominale-1.mp4/${token}`);
      assert.equal(answer.status, 401, token);
      assert.equal(answer.json.error, 'invalid_token', token);
    }
  });
});
