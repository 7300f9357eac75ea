// The login screen as a person uses it in a phone-sized browser window.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertBox,
  alertText,
  demoPassword,
  openLogin,
  pressOk,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

/**
 * Expected wording, compared whole with assert.equal, so one changed character on the screen fails
 * a test. Only blocked is a pattern, because the number of seconds left differs from run to run;
 * its ^ and $ still pin the rest of the sentence.
 */
const texts = {
  usernameTooShort: 'Username must contain at least two letters.',
  passwordTooShort: 'Password must contain at least 6 characters.',
  wrongCredentials: 'Invalid login or password.',
  passwordReset:
    'In accordance with the regulations on the protection of personal data (GDRP) and in order to comply with the recommendations of the CNIL, please reset your password using the link "Forgotten account information" located on the login screen.',
  cancelled: 'The connection flow has been cancelled.',
  home: 'You are a patient',
  blocked:
    /^Your IP address has been blocked due to an excessive number of error connections, please try again in \d+ seconds\.$/,
};

// The tests share one app and one page and run in the order written. Each calls openLogin first,
// so it doesn't depend on the screen the test before it ended on.
describe('login screen', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp rejects, app is still undefined here; the optional call keeps this hook from
    // adding a second error that would hide the first.
    await app?.close();
  });

  test('the form checks the user name first, then the password', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);

    // Both entries are too short, so the alert tells which check runs first. The name has three
    // characters as typed but one once the spaces are off, which is below the minimum of two.
    await signIn(page, ' a ', '12');
    assert.equal(await alertText(page), texts.usernameTooShort);
    await pressOk(page);

    // Nine characters as typed, five without the spaces, so the minimum of six is counted on the
    // trimmed password.
    await signIn(page, 'jane', '  12345  ');
    assert.equal(await alertText(page), texts.passwordTooShort);
    await pressOk(page);
    // An empty list holds only while no earlier test on this app has signed in. A test that does
    // so must come after this one.
    assert.deepEqual(app.grants, [], 'no sign-in request was sent');
  });

  test('wrong credentials are refused', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    await signIn(page, 'demo.patient', 'not-the-password');
    assert.equal(await alertText(page), texts.wrongCredentials);
    await pressOk(page);
    // The form keeps what was typed.
    assert.equal(await page.getByPlaceholder('Username or Email').inputValue(), 'demo.patient');
  });

  test('an account flagged for a password reset gets the notice', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    // The password is the one that lets demo.patient in, so the notice comes from the account's
    // flag and not from bad credentials.
    await signIn(page, 'reset.patient', demoPassword);
    assert.equal(await alertText(page), texts.passwordReset);
    await pressOk(page);
  });

  test('the demo patient signs in and lands on the home screen', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    // The app is shared with the tests above, so grants may already hold entries. Slicing from
    // this count leaves just what the next sign-in adds.
    const earlier = app.grants.length;
    // The spaces around both values must not count: the sign-in has to succeed as if they had not
    // been typed.
    await signIn(page, '  demo.patient  ', `  ${demoPassword}  `);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    // Comparing the whole slice also catches a request sent twice, which would give two entries.
    assert.deepEqual(app.grants.slice(earlier), ['password']);
    assert.deepEqual(app.pageErrors, []);
  });
});

// Both tests take their page from freshPage, since a successful sign-in leaves a page on the home
// screen, where there are no social buttons to press.
describe('social sign-in, the development service standing in for the providers', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  /** Presses a social button; resolves with the sign-in window it opened, once drawn. */
  async function openSignInWindow(page: Page, provider: string): Promise<Page> {
    // The wait for the popup has to start before the click. Awaiting the click first could let the
    // event pass unheard, and the wait would then run into its timeout.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: provider, exact: true }).click(),
    ]);
    await popup
      .getByRole('heading', { name: `${provider} sign-in (development stand-in)` })
      .waitFor();
    return popup;
  }

  // What each button sends to the service, and under which field the token goes.
  const providers: [string, string, Record<string, unknown>][] = [
    ['Facebook', 'facebook', { token: /^dev-social\./ }],
    [
      'Google',
      'google',
      {
        email: 'social.patient@example.test',
        familyName: 'Social',
        givenName: 'Sam',
        idToken: /^dev-social\./,
      },
    ],
    ['Apple', 'apple', { authenticationCode: /^dev-social\./ }],
  ];
  // The loop runs while the group is being declared and registers one test per provider, so a
  // failure names the provider concerned.
  for (const [provider, path, expected] of providers) {
    test(`${provider}: the sign-in window closes and the social account lands on home`, async () => {
      const page = await app.freshPage();
      await openLogin(page, app.baseUrl);
      // Started here but awaited only after the window closes. The answer can arrive as soon as
      // Continue is pressed, too early for a wait begun afterwards.
      const answered = page.waitForResponse((r) => r.url().endsWith(`/api/v1/login/${path}`));
      const popup = await openSignInWindow(page, provider);
      // The press makes the window close itself, so the close event may fire before the click
      // resolves; both are awaited together.
      await Promise.all([
        popup.waitForEvent('close'),
        popup.getByRole('button', { name: 'Continue', exact: true }).click(),
      ]);
      const response = await answered;
      const body = response.request().postDataJSON() as Record<string, string>;
      // Comparing sorted key lists fails on a missing field and on an extra one, whatever their
      // order. Google must send exactly email, familyName, givenName and idToken.
      assert.deepEqual(Object.keys(body).sort(), Object.keys(expected).sort());
      for (const [field, value] of Object.entries(expected)) {
        // A pattern pins only the start of a token, while plain values must be equal. The field
        // name is the failure message.
        if (value instanceof RegExp) assert.match(body[field], value, field);
        else assert.equal(body[field], value, field);
      }
      await page.getByText(texts.home, { exact: true }).waitFor();
      // The home text is the same one the demo patient gets, so it doesn't tell who is signed in.
      // Asking the service with the returned token does.
      const { access_token } = (await response.json()) as { access_token: string };
      const me = await fetch(`${app.baseUrl}/api/v1/me`, {
        headers: { authorization: `Bearer ${access_token}` },
      });
      assert.equal(((await me.json()) as { username: string }).username, 'social.patient');
    });
  }

  test('refused or closed: Google and Apple say the flow was cancelled, Facebook says nothing', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    // The listener stays on through all the endings and the final sign-in, so the count at the end
    // covers the whole test.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/login/')) sent.push(r.url());
    });
    // Each row is a provider, how its window ends, and the alert expected afterwards; null stands
    // for no alert.
    const endings: [string, 'Refuse' | 'close', string | null][] = [
      ['Google', 'Refuse', texts.cancelled],
      ['Apple', 'Refuse', texts.cancelled],
      ['Google', 'close', texts.cancelled],
      ['Apple', 'close', texts.cancelled],
      ['Facebook', 'Refuse', null],
      ['Facebook', 'close', null],
    ];
    for (const [provider, ending, message] of endings) {
      const popup = await openSignInWindow(page, provider);
      // 'close' shuts the window from outside, as a person closing it would. 'Refuse' presses the
      // page's own button, after which the window must close by itself.
      if (ending === 'close') {
        await popup.close();
      } else {
        await Promise.all([
          popup.waitForEvent('close'),
          popup.getByRole('button', { name: 'Refuse', exact: true }).click(),
        ]);
      }
      // The box is dismissed before the next round, so that round can't read this one's message.
      if (message) {
        assert.equal(await alertText(page), message, `${provider} ${ending}`);
        await pressOk(page);
      }
    }
    // After Facebook's two quiet endings, a sign-in that goes through meets no box on its way.
    const popup = await openSignInWindow(page, 'Google');
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText(texts.home, { exact: true }).waitFor();
    assert.equal(await alertBox(page).count(), 0);
    // The six refused or closed windows must send nothing; the single request belongs to the last
    // Google sign-in.
    assert.equal(sent.length, 1);
    assert.deepEqual(app.pageErrors, []);
  });
});

// This test ends with the address blocked, when even the right password is refused, so it has an
// app started for it alone.
describe('too many failed sign-ins', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('after five failures the address is blocked for a number of seconds', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    // The fifth failure still gets the ordinary answer; the block shows only on the sixth try. The
    // attempt number in the message tells which round failed.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, 'demo.patient', `wrong-${attempt}`);
      assert.equal(await alertText(page), texts.wrongCredentials, `attempt ${attempt}`);
      await pressOk(page);
    }
    // The right password is used on purpose: with a wrong one, a refusal would not show that the
    // block comes before the credentials.
    await signIn(page, 'demo.patient', demoPassword);
    assert.match(await alertText(page), texts.blocked);
    await pressOk(page);
  });
});

describe('French browser', () => {
  // Handed to openLogin and signIn in place of their default English labels; these must match the
  // French screen exactly.
  const french = {
    signIn: 'Je me connecte',
    username: "Nom d'utilisateur ou Email",
    password: 'Mot de passe',
  };
  let app: RunningApp;
  before(async () => {
    app = await startApp({ locale: 'fr-FR' });
  });
  after(async () => {
    await app?.close();
  });

  test('the login screen speaks French', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl, french);
    // Each text must occur exactly once inside the login screen: a count of 0 means a missing
    // translation, 2 a repeated one. The text itself is the failure message.
    for (const text of [
      'Nouveau sur Ondaris ?',
      "Je m'inscris",
      "J'ai déjà un compte Ondaris",
      'Je me connecte',
      'Informations de compte oubliées ?',
      'ou continuer avec',
      'Assistance / contact',
    ]) {
      assert.equal(
        await page.getByTestId('login.screen').getByText(text, { exact: true }).count(),
        1,
        text,
      );
    }
    // A placeholder is an attribute and not text on the page, so the loop above can't find it.
    await page.getByPlaceholder('Mot de passe').waitFor();

    // The seven-character password is long enough, so only the one-letter name can cause the
    // alert.
    await signIn(page, 'x', 'secret1', french);
    assert.equal(await alertText(page), "Le nom d'utilisateur doit comprendre au moins 2 lettres.");
    await pressOk(page);
    await signIn(page, 'demo.patient', 'faux-mot-de-passe', french);
    assert.equal(await alertText(page), 'Identifiant ou mot de passe incorrect.');
    await pressOk(page);
  });

  // The 503 is made in the browser by the route, so the service itself need not be busy. Its
  // description is in English while the alert must be in French, so the app can't simply show what
  // it received.
  test("the service's busy answer is told in French", async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl, french);
    // The service's answer when its password hashing line is full.
    await page.route('**/oauth/token', (route) =>
      route.fulfill({
        status: 503,
        headers: { 'Retry-After': '1' },
        contentType: 'application/json',
        body: '{"error":"temporarily_unavailable","error_description":"The service is busy, please try again in a moment."}',
      }),
    );
    // The page is shared by the group, so the route is removed even when an assertion fails;
    // otherwise later sign-ins would also get the 503.
    try {
      await signIn(page, 'demo.patient', demoPassword, french);
      assert.equal(
        await alertText(page),
        'Le service Ondaris est très sollicité en ce moment. Veuillez réessayer dans un instant.',
      );
      await pressOk(page);
    } finally {
      await page.unroute('**/oauth/token');
    }
  });
});
