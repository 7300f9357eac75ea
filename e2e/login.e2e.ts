// The login screen as a person uses it in a phone-sized browser window.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  alertText,
  demoPassword,
  openLogin,
  pressOk,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

/**
 * Compared whole with assert.equal, so a changed comma fails a test. Only `blocked` is a pattern,
 * because the number of seconds left varies from run to run.
 */
const texts = {
  usernameTooShort: 'Username must contain at least two letters.',
  passwordTooShort: 'Password must contain at least 6 characters.',
  wrongCredentials: 'Invalid login or password.',
  passwordReset:
    'In accordance with the regulations on the protection of personal data (GDRP) and in order to comply with the recommendations of the CNIL, please reset your password using the link "Forgotten account information" located on the login screen.',
  technicalError: 'A technical error occurred, please try again later.',
  blocked:
    /^Your IP address has been blocked due to an excessive number of error connections, please try again in \d+ seconds\.$/,
};

describe('login screen', () => {
  // One app and one page serve all the tests of this block, which run in order. What `grants` and
  // `pageErrors` have gathered can therefore carry over, and each test opens the login screen
  // again for itself.
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp threw, `app` is still undefined; the `?.` keeps this hook from adding an error
    // of its own.
    await app?.close();
  });

  test('the form checks the user name first, then the password', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);

    // Both fields are too short here, so the box naming the user name proves which check comes
    // first. ' a ' is three characters long but holds one letter.
    await signIn(page, ' a ', '12');
    assert.equal(await alertText(page), texts.usernameTooShort);
    await pressOk(page);

    // Nine characters with the spaces, five without: the refusal shows that padding does not count
    // towards the minimum of 6.
    await signIn(page, 'jane', '  12345  ');
    assert.equal(await alertText(page), texts.passwordTooShort);
    await pressOk(page);
    // Compares the whole list, so this test has to run before any that sends a sign-in request.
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
    await signIn(page, 'reset.patient', demoPassword);
    assert.equal(await alertText(page), texts.passwordReset);
    await pressOk(page);
  });

  test('the social buttons are there; in the browser each reports a technical error', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    // The three expected texts are the same, so each box must be closed before the next click, or
    // a leftover one could pass for the next provider's. The provider's name as assertion message
    // tells which one failed.
    for (const provider of ['Facebook', 'Google', 'Apple']) {
      await page.getByRole('button', { name: provider, exact: true }).click();
      assert.equal(await alertText(page), texts.technicalError, provider);
      await pressOk(page);
    }
  });

  test('the demo patient signs in and lands on the home screen', async () => {
    const { page, baseUrl } = app;
    await openLogin(page, baseUrl);
    // Earlier tests may have left grants in the shared list; slicing from this length keeps those
    // of this sign-in alone, which must be exactly one password grant.
    const earlier = app.grants.length;
    await signIn(page, '  demo.patient  ', `  ${demoPassword}  `);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    assert.deepEqual(app.grants.slice(earlier), ['password']);
    assert.deepEqual(app.pageErrors, []);
  });
});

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
    for (let attempt = 1; attempt <= 5; attempt++) {
      // 'wrong-1' has 7 characters, enough to pass the form's own length check, so each attempt is
      // really sent and counts as a failure.
      await signIn(page, 'demo.patient', `wrong-${attempt}`);
      assert.equal(await alertText(page), texts.wrongCredentials, `attempt ${attempt}`);
      await pressOk(page);
    }
    // The sixth attempt uses the right password: being refused even so shows the block does not
    // depend on the credentials.
    await signIn(page, 'demo.patient', demoPassword);
    assert.match(await alertText(page), texts.blocked);
    await pressOk(page);
  });
});

describe('French browser', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp({ locale: 'fr-FR' });
  });
  after(async () => {
    await app?.close();
  });

  test('the login screen speaks French', async () => {
    const { page, baseUrl } = app;
    // openLogin and signIn take these labels as an argument; the tests in English leave it out.
    const french = {
      signIn: 'Je me connecte',
      username: "Nom d'utilisateur ou Email",
      password: 'Mot de passe',
    };
    await openLogin(page, baseUrl, french);
    for (const text of [
      'Nouveau sur Ondaris ?',
      "Je m'inscris",
      "J'ai déjà un compte Ondaris",
      'Je me connecte',
      'Informations de compte oubliées ?',
      'ou continuer avec',
      'Assistance / contact',
    ]) {
      // count() does not wait, so the screen must already be drawn. Requiring 1 catches a text
      // shown twice as well as a missing one.
      assert.equal(
        await page.getByTestId('login.screen').getByText(text, { exact: true }).count(),
        1,
        text,
      );
    }
    // A placeholder is an attribute, not text, so the getByText loop above cannot cover it.
    await page.getByPlaceholder('Mot de passe').waitFor();

    // 'secret1' is long enough, leaving the one-letter user name as the only reason for refusal.
    await signIn(page, 'x', 'secret1', french);
    assert.equal(await alertText(page), "Le nom d'utilisateur doit comprendre au moins 2 lettres.");
    await pressOk(page);
    await signIn(page, 'demo.patient', 'faux-mot-de-passe', french);
    assert.equal(await alertText(page), 'Identifiant ou mot de passe incorrect.');
    await pressOk(page);
  });
});
