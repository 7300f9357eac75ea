// The browser's social sign-in pages: the development stand-ins of the providers' sign-in
// pages, each answering in its provider's format, and the service's callback.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { start } from './helpers.ts';

describe('social sign-in pages', async () => {
  const api = await start();
  // Without its trailing slash the address can be joined to paths that begin with one.
  const base = api.service.url.replace(/\/$/, '');
  const callback = `${base}/api/v1/social/callback`;

  // What each provider expects to be asked. Facebook takes no nonce here, and Apple wants its
  // answer posted as a form; the refusal cases below each break one of these terms.
  const asks = {
    facebook: { client_id: 'fb-app', response_type: 'token' },
    google: { client_id: 'google-web', response_type: 'id_token', nonce: 'n-1' },
    apple: {
      client_id: 'apple-service',
      response_type: 'code id_token',
      response_mode: 'form_post',
      nonce: 'n-1',
    },
  };
  // The extras come last, so they replace a default of the same name; a case removes a value by
  // passing an empty one.
  const request = (provider: keyof typeof asks, extra: Record<string, string> = {}) => ({
    ...asks[provider],
    redirect_uri: callback,
    state: 's-1',
    ...extra,
  });
  const identity = {
    subject: 'google-demo-0001',
    email: 'social.patient@example.test',
    givenName: 'Sam',
    familyName: 'Social',
  };

  // Posts the user's decision as the sign-in page's form would. Redirections are not followed, so
  // that the status and location can be examined themselves.
  async function decide(provider: string, form: Record<string, string>) {
    const answer = await fetch(`${base}/dev/social/${provider}/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    });
    return {
      status: answer.status,
      location: answer.headers.get('location'),
      text: await answer.text(),
    };
  }

  // Reads the middle part of the token without verifying anything, which is enough to look at its
  // contents.
  const claims = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

  it('shows the sign-in page for a request it would take', async () => {
    for (const provider of ['facebook', 'google', 'apple'] as const) {
      const page = await fetch(
        `${base}/dev/social/${provider}/authorize?${new URLSearchParams(request(provider))}`,
      );
      assert.equal(page.status, 200, provider);
      const html = await page.text();
      assert.match(html, /sign-in \(development stand-in\)/);
      // The page has to carry the state in its form, or it would be lost between the request and
      // the decision.
      assert.match(html, /name="state" value="s-1"/);
    }
  });

  it('refuses what a provider refuses, with a page and no redirection', async () => {
    // Each case is a valid request with one thing changed, so a refusal can be put down to that
    // one thing. The last sends Google's request under a provider name that does not exist.
    const cases: [string, string, Record<string, string>][] = [
      [
        'another callback',
        'google',
        request('google', { redirect_uri: 'https://evil.example/cb' }),
      ],
      ['no state', 'google', request('google', { state: '' })],
      ['no nonce where one is due', 'apple', request('apple', { nonce: '' })],
      ['another response type', 'facebook', request('facebook', { response_type: 'code' })],
      ['Apple without the posted answer', 'apple', request('apple', { response_mode: 'fragment' })],
      ['an unknown provider', 'myspace', request('google')],
    ];
    for (const [name, provider, query] of cases) {
      const shown = await fetch(
        `${base}/dev/social/${provider}/authorize?${new URLSearchParams(query)}`,
      );
      assert.equal(shown.status, 400, name);
      // The form is also posted directly, without the page, so the checks must hold at the
      // decision too and not just when the page is shown.
      const decided = await decide(provider, { ...query, ...identity, decision: 'allow' });
      assert.equal(decided.status, 400, name);
      // No redirection, so a callback that was not accepted is never sent an answer.
      assert.equal(decided.location, null, name);
      assert.doesNotMatch(decided.text, /dev-social\./, name);
    }
  });

  it('answers as each provider does, with a token the service signs the account in with', async () => {
    const fb = await decide('facebook', { ...request('facebook'), ...identity, decision: 'allow' });
    assert.equal(fb.status, 303);
    // Facebook and Google put their answer in the fragment; slice drops the leading # so that it
    // parses like a query.
    const fbAnswer = new URLSearchParams(new URL(fb.location!).hash.slice(1));
    assert.ok(fb.location!.startsWith(`${callback}#`));
    assert.equal(fbAnswer.get('state'), 's-1');

    const google = await decide('google', { ...request('google'), ...identity, decision: 'allow' });
    const googleAnswer = new URLSearchParams(new URL(google.location!).hash.slice(1));
    assert.equal(googleAnswer.get('state'), 's-1');
    const idToken = googleAnswer.get('id_token')!;
    // The expiry depends on when the test runs and is set to 0 on both sides. All other claims
    // must match exactly, so an extra claim fails as well.
    assert.deepEqual(
      { ...claims(idToken), exp: 0 },
      {
        provider: 'google',
        sub: 'google-demo-0001',
        email: 'social.patient@example.test',
        given_name: 'Sam',
        family_name: 'Social',
        nonce: 'n-1',
        aud: 'google-web',
        exp: 0,
      },
    );

    // Apple's answer is a page with status 200 whose form posts to the callback, not a
    // redirection.
    const apple = await decide('apple', { ...request('apple'), ...identity, decision: 'allow' });
    assert.equal(apple.status, 200);
    assert.match(apple.text, new RegExp(`<form method="post" action="${callback}">`));
    assert.match(apple.text, /<script src="\/dev\/social\/form-post\.js"><\/script>/);
    // Taken from the form field, which is where the callback would receive it from.
    const appleToken = /name="id_token" value="([^"]+)"/.exec(apple.text)![1];

    // Each sign-in route names its token differently: token, idToken, and authenticationCode,
    // which for Apple is given the identity token.
    const bodies: [string, object][] = [
      ['facebook', { token: fbAnswer.get('access_token') }],
      ['google', { idToken, email: identity.email, familyName: 'Social', givenName: 'Sam' }],
      ['apple', { authenticationCode: appleToken }],
    ];
    for (const [provider, body] of bodies) {
      const signedIn = await api.post(`/login/${provider}`, { basic: true, json: body });
      assert.equal(signedIn.status, 200, provider);
      const me = await api.get('/me', { token: signedIn.json.access_token });
      // All three answers were made from the same identity, so each must lead to the same account.
      assert.equal(me.json.username, 'social.patient', provider);
    }
  });

  it('says no as each provider does, keeping the state', async () => {
    // No identity is sent, as a refusal does not need one.
    const fb = await decide('facebook', { ...request('facebook'), decision: 'deny' });
    assert.equal(fb.status, 303);
    // Facebook's refusal comes in the query, although its success came in the fragment; Google
    // uses the fragment for both.
    const fbQuery = new URL(fb.location!).searchParams;
    assert.equal(fbQuery.get('error'), 'access_denied');
    assert.equal(fbQuery.get('state'), 's-1');
    const google = await decide('google', { ...request('google'), decision: 'deny' });
    assert.equal(google.location, `${callback}#error=access_denied&state=s-1`);
    const apple = await decide('apple', { ...request('apple'), decision: 'deny' });
    // Apple's refusal is again a form to be posted, now with an error and no token in it.
    assert.match(apple.text, /name="error" value="user_cancelled_authorize"/);
    assert.doesNotMatch(apple.text, /id_token/);
  });

  it("moves Apple's posted answer into the callback's fragment, keeping only what the app reads", async () => {
    const posted = await fetch(callback, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        state: 's-1',
        code: 'c-1',
        id_token: 't-1',
        user: '{"name":{}}',
      }),
    });
    assert.equal(posted.status, 303);
    // The code and the user field are dropped. The 303 makes a browser load the callback with GET,
    // and since a fragment is not sent to the server, the token stays out of that request.
    assert.equal(posted.headers.get('location'), '/api/v1/social/callback#state=s-1&id_token=t-1');

    // The same address answers GET with a page, which is where the redirection above lands.
    const landing = await fetch(callback);
    assert.equal(landing.status, 200);
    assert.match(landing.headers.get('content-type')!, /^text\/html/);
    assert.doesNotMatch(await landing.text(), /<script/);
    const script = await fetch(`${base}/dev/social/form-post.js`);
    assert.match(script.headers.get('content-type')!, /^text\/javascript/);
  });
});
