// The account screens as a person uses them in a phone-sized browser window:
// registration, account recovery, the profile and its changes, deletion.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clientId, devClientSecret } from '../service/src/context.ts';

import {
  alertBox,
  alertText,
  demoPassword,
  eventually,
  openLogin,
  openPhone,
  pressOk,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

/**
 * These strings are matched in full, either with `exact: true` or through `assert.equal`, so one
 * changed character in the app's wording fails the tests that use it.
 */
const texts = {
  home: 'You are a patient',
  myAccount: 'My account',
  congratulations: 'Congratulations!',
  accountCreated: 'Account successfully created, please sign in to continue.',
  usernameInUse: 'This username is already in use.',
  emailInUse: 'This email is already in use.',
  usernameLikeEmail: 'A username cannot contain "@" or look like an email address.',
  instructionsSent: 'Instructions to reset your password have been sent to your email address.',
  unknownEmail: "Email doesn't exist.",
  socialAccount: 'Cannot reset an account linked with a social network.',
  resend: 'Send again my confirmation email',
  toast: 'The confirmation e-mail was sent successfully',
  mailLimit: 'Too many emails were sent to this address. Please try again in an hour.',
  incorrectPassword: 'Current password is incorrect.',
  passwordSaved: 'Password successfully saved',
  emailModified: 'Email address sucessfully modified.',
  usernameModified: 'Username successfully modified.',
  deletion: 'Delete my account, personal and medical data',
  deletionTitle: 'Account deletion',
  wrongCredentials: 'Invalid login or password.',
};

/**
 * Used for accounts the tests register themselves and as the replacement password in some changes;
 * the accounts that exist from the start sign in with `demoPassword`.
 */
const strongPassword = 'Abcdefgh123!';

/**
 * Screens lower in the stack can hold the same test id, so hidden matches are dropped before the
 * first is taken. The result is a lazy locator: nothing is searched until it is used, and each use
 * searches again. That is why it is returned without awaiting and may match nothing.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/**
 * The exact match matters because Playwright otherwise accepts any placeholder containing the
 * text, ignoring case: "Username" would also find "Username or Email" and "New username".
 */
function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

/**
 * Matches the whole accessible name, so a longer label that merely contains `name` is not clicked
 * by mistake.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

// The side menu and the screens left below in the stack repeat some header titles:
// each screen is told by a control of its own.
const landmarks: Record<string, (page: Page) => ReturnType<Page['getByText']>> = {
  'My account': (page) => button(page, 'Terms and conditions'),
  // "Password confirmation" would not do as a landmark here, because the registration form has a
  // field with that placeholder too.
  Password: (page) => field(page, 'Current password'),
  Email: (page) => field(page, 'Enter your new email address'),
  Username: (page) => field(page, 'New username'),
};

/**
 * Does not read the header: it looks the title up in `landmarks` and waits for that screen's
 * control to be visible. A title without an entry there throws a TypeError, and the `string` key
 * type does not catch it at compile time, so a new screen needs its landmark first.
 */
async function headerTitle(page: Page, title: string): Promise<void> {
  await landmarks[title](page).waitFor();
}

/**
 * For sign-ins expected to succeed. It resolves when the home text shows, so a refused sign-in
 * ends here as a timeout; tests that expect a refusal call `signIn` directly and read the box.
 */
async function signInAndWaitHome(page: Page, baseUrl: string, username: string, password: string) {
  await openLogin(page, baseUrl);
  await signIn(page, username, password);
  await page.getByText(texts.home, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  // Waiting for an entry of the menu means callers can go straight on to click inside it.
  await visible(page, 'menu.signOut').waitFor();
}

async function openMyAccount(page: Page): Promise<void> {
  await openMenu(page);
  await button(page, texts.myAccount).click();
  // "My account" is the menu entry as well as a title, so arrival is judged by the landmark rather
  // than by that text.
  await headerTitle(page, texts.myAccount);
}

/**
 * Needs a screen whose header shows the menu button. It ends on the login screen, so a caller can
 * follow it with `signIn` without opening the app again.
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await visible(page, 'menu.signOut').click();
  await field(page, 'Username or Email').waitFor();
}

/** The message box's title, text and buttons, once it shows. */
async function box(page: Page) {
  // Reading the text comes first because it waits for the box. `allInnerTexts` below does not wait
  // and would return an empty list if the box were not there yet.
  const text = await alertText(page);
  const current = alertBox(page).first();
  // A box without a heading gives an empty title instead of an exception, so the caller's
  // comparison fails with a readable difference.
  const title = (await current.getByRole('heading').allInnerTexts())[0] ?? '';
  return { title: title.trim(), text };
}

/** Registers through the service directly, for the tests that need an account of their own. */
async function registerDirectly(baseUrl: string, username: string, email: string): Promise<void> {
  // Signs the request with the app's client id and secret as HTTP Basic credentials, the pair
  // joined by a colon and base64-encoded.
  const response = await fetch(`${baseUrl}/api/v1/account/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Basic ${Buffer.from(`${clientId}:${devClientSecret}`).toString('base64')}`,
    },
    body: JSON.stringify({
      username,
      email,
      password: strongPassword,
      passwordConfirmation: strongPassword,
      lang: 'en',
    }),
  });
  // The check is on the `status` in the body. Failing here stops the test at its setup, rather
  // than later at a puzzling sign-in refusal.
  const answer = (await response.json()) as { status?: string };
  assert.equal(answer.status, 'OK', `registered ${username} directly`);
}

/**
 * The fields of a mail that the tests rely on. The JSON is cast to this shape and not checked at
 * run time.
 */
interface OutboxMail {
  to: string;
  subject: string;
  link: string;
}

/**
 * Fetches a new snapshot on each call, so a caller waiting for a mail has to call it again rather
 * than look once more at an earlier array.
 */
async function outbox(baseUrl: string): Promise<OutboxMail[]> {
  return (await (await fetch(`${baseUrl}/dev/outbox.json`)).json()) as OutboxMail[];
}

/**
 * Only types the four values, passing them on untrimmed so that tests can try padded input.
 * Ticking the terms and submitting stay with the caller.
 */
async function fillRegistration(
  page: Page,
  form: { username: string; email: string; password: string; confirmation: string },
): Promise<void> {
  await field(page, 'Username').fill(form.username);
  await field(page, 'Email').fill(form.email);
  await field(page, 'Password').fill(form.password);
  await field(page, 'Password confirmation').fill(form.confirmation);
}

// The tests of this suite share one app and one page, and accounts and mails left by one are still
// there for the next. Each test therefore starts by opening the login screen.
describe('registration and recovery', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If `startApp` rejected, `app` is still undefined; the optional call keeps the teardown from
    // adding an error of its own to the real one.
    await app?.close();
  });

  async function openRegistration(page: Page) {
    await openLogin(page, app.baseUrl);
    await button(page, 'Sign up').click();
    // The confirmation field tells that the registration form has replaced the login screen, so
    // filling can start.
    await field(page, 'Password confirmation').waitFor();
  }

  test('a new account: the terms, the "Congratulations!" box, the login screen, then a sign-in', async () => {
    const { page } = app;
    await openRegistration(page);

    // The terms open in their dialog and close again.
    await page.getByText('I agree to the terms and conditions', { exact: true }).click();
    const terms = page.frameLocator('iframe[title="html"]');
    await terms.locator('body').waitFor();
    // The frame's body exists before its content has loaded, so its presence proves nothing; the
    // text is polled until it is more than white space.
    await eventually(
      async () => (await terms.locator('body').innerText()).trim().length > 0,
      'the terms text in the dialog',
    );
    // A link of the terms opens in a tab of its own; the dialog keeps the terms.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      terms.getByRole('link', { name: 'personal-data policy' }).click(),
    ]);
    // The wait for the new page was started ahead of the click in the same `Promise.all`, so a tab
    // that opens at once is not missed. Its address is read only after it has loaded.
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/personal-data');
    await tab.close();
    // Finding the heading in the frame shows that the link did not navigate the dialog itself.
    await terms.getByRole('heading', { name: 'Terms of use' }).waitFor();
    await button(page, 'Close').click();
    // Detached means gone from the DOM, not merely hidden, so the dialog can no longer cover the
    // form filled next.
    await page.locator('iframe[title="html"]').waitFor({ state: 'detached' });

    // The name, the address and the confirmation carry stray spaces on purpose. The registration
    // must still succeed, with a confirmation two spaces longer than the password, and the sign-in
    // below uses the bare name.
    await fillRegistration(page, {
      username: '  fresh.patient ',
      email: ' fresh.patient@example.test ',
      password: strongPassword,
      confirmation: `${strongPassword}  `,
    });
    await visible(page, 'registration.terms.ring').click();
    await button(page, 'Sign up').click();
    // Comparing title and text as one object shows both in the failure message if either differs.
    assert.deepEqual(await box(page), { title: texts.congratulations, text: texts.accountCreated });
    await pressOk(page);
    await field(page, 'Username or Email').waitFor();

    await signIn(page, 'fresh.patient', strongPassword);
    await page.getByText(texts.home, { exact: true }).filter({ visible: true }).first().waitFor();
    await signOut(page);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a taken user name, one that reads as an address and a taken e-mail address are refused, and the form keeps its content', async () => {
    const { page } = app;
    await openRegistration(page);
    // Only the user name is taken here; the address is free, so the refusal can have just one
    // cause.
    await fillRegistration(page, {
      username: 'demo.patient',
      email: 'someone.else@example.test',
      password: strongPassword,
      confirmation: strongPassword,
    });
    await visible(page, 'registration.terms.ring').click();
    await button(page, 'Sign up').click();
    assert.equal(await alertText(page), texts.usernameInUse);
    await pressOk(page);

    // A full-width at sign reads as "@" too.
    await field(page, 'Username').fill('someone.else\uff20example.test');
    await button(page, 'Sign up').click();
    assert.equal(await alertText(page), texts.usernameLikeEmail);
    await pressOk(page);

    // The reverse of the first attempt: the name is now free and the address belongs to an
    // existing account. The passwords and the terms are not entered again, so this also relies on
    // the form keeping them.
    await field(page, 'Username').fill('someone.else');
    await field(page, 'Email').fill('demo.patient@example.test');
    await button(page, 'Sign up').click();
    assert.equal(await alertText(page), texts.emailInUse);
    await pressOk(page);
    assert.equal(await field(page, 'Email').inputValue(), 'demo.patient@example.test');
  });

  test('recovery instructions: a known, an unknown and a social account', async () => {
    const { page } = app;
    await openLogin(page, app.baseUrl);
    await page.getByText('Forgotten account information ?', { exact: true }).click();
    await field(page, 'Email address').waitFor();

    // Both refusals leave the recovery screen open once the box is closed, which lets the loop
    // reuse the same field.
    for (const [email, message] of [
      ['nobody@example.test', texts.unknownEmail],
      ['social.patient@example.test', texts.socialAccount],
    ]) {
      await field(page, 'Email address').fill(email);
      await button(page, 'Search').click();
      assert.equal(await alertText(page), message);
      await pressOk(page);
    }

    // Earlier tests may have left mails, so the check is relative: with n mails before, there must
    // be n + 1 after, and the new one is expected at index 0, newest first.
    const before = (await outbox(app.baseUrl)).length;
    await field(page, 'Email address').fill('  new.patient@example.test ');
    await button(page, 'Search').click();
    assert.equal(await alertText(page), texts.instructionsSent);
    // The login screen is already showing under the box.
    await field(page, 'Username or Email').waitFor();
    await pressOk(page);
    const mails = await outbox(app.baseUrl);
    assert.equal(mails.length, before + 1);
    // The address was typed with spaces around it; the recipient has to be the bare form.
    assert.equal(mails[0].to, 'new.patient@example.test');
    assert.match(mails[0].link, /\/dev\/reset-password\//);
  });
});

/**
 * Passed to `openLogin` and `signIn` in place of their default labels when the app runs in French.
 */
const frenchLogin = {
  signIn: 'Je me connecte',
  username: "Nom d'utilisateur ou Email",
  password: 'Mot de passe',
};

describe('registration and changes on a French phone', () => {
  let app: RunningApp;
  before(async () => {
    // The browser locale is what puts the app in French; no language is chosen on screen.
    app = await startApp({ locale: 'fr-FR' });
  });
  after(async () => {
    await app?.close();
  });

  test('a taken user name, an address as user name and a taken e-mail address are refused in French', async () => {
    const { page } = app;
    await openLogin(page, app.baseUrl, frenchLogin);
    // `openRegistration` and `fillRegistration` hold English labels, so the steps are written out
    // here with the French ones.
    await button(page, "Je m'inscris").click();
    await field(page, 'Confirmation nouveau mot de passe').waitFor();
    await field(page, "Nom d'utilisateur").fill('demo.patient');
    await field(page, 'Email').fill('quelqu.un@example.test');
    await field(page, 'Mot de passe').fill(strongPassword);
    await field(page, 'Confirmation nouveau mot de passe').fill(strongPassword);
    await visible(page, 'registration.terms.ring').click();
    await button(page, "S'enregistrer").click();
    assert.equal(await alertText(page), "Ce nom d'utilisateur est déjà utilisé.");
    await pressOk(page);

    // The same text is a valid e-mail address in the next field; it is refused only as a user
    // name.
    await field(page, "Nom d'utilisateur").fill('quelqu.un@example.test');
    await button(page, "S'enregistrer").click();
    assert.equal(
      await alertText(page),
      'Un nom d\'utilisateur ne peut pas contenir "@" ni ressembler à une adresse email.',
    );
    await pressOk(page);

    await field(page, "Nom d'utilisateur").fill('quelqu.un');
    await field(page, 'Email').fill('demo.patient@example.test');
    await button(page, "S'enregistrer").click();
    assert.equal(await alertText(page), 'Cet email est déjà utilisé.');
    await pressOk(page);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a password change with the service out of reach says so once, in French', async () => {
    // A page of its own, so that the session and the request blocking below stay away from the
    // page the other test uses.
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl, frenchLogin);
    await signIn(page, 'demo.patient', demoPassword, frenchLogin);
    await visible(page, 'header.menu').click();
    await button(page, 'Mon compte').click();
    // Test ids do not depend on the language, unlike the labels around them.
    await visible(page, 'profile.password').click();
    await field(page, 'Mot de passe actuel').waitFor();
    await field(page, 'Mot de passe actuel').fill(demoPassword);
    await field(page, 'Nouveau mot de passe').fill(strongPassword);
    await field(page, 'Confirmation nouveau mot de passe').fill(strongPassword);
    // Blocking starts only once the form is filled. Any earlier, the sign-in would fail too; now
    // the password change meets the refused connection.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await button(page, 'Modifier le mot de passe').click();
    assert.equal(
      await alertText(page),
      'Impossible de joindre le service Ondaris. Veuillez vérifier votre connexion internet et réessayer.',
    );
    await pressOk(page);
    // One box for one failure: none waits behind it.
    await page.waitForTimeout(500);
    assert.equal(await alertBox(page).count(), 0);
    // The typed password survives the failure, so the user can simply try again.
    assert.equal(await field(page, 'Nouveau mot de passe').inputValue(), strongPassword);
    await page.unroute('**/api/v1/**');
  });
});

describe('profile and its changes', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // Collects errors from the contexts `freshPage` opens. It is never emptied, so an assertion on
  // it in a later test also reports errors from the tests before it.
  const pageErrors: string[] = [];

  // A browser context of its own for each test, so no session carries over.
  async function freshPage(): Promise<Page> {
    // Closes the context of the page in use: the one from `startApp` the first time, the previous
    // test's afterwards.
    await app.page.context().close();
    const { context, page } = await openPhone(app.browser);
    context.on('weberror', (error) => pageErrors.push(error.error().message));
    // Refused requests (a wrong password's 400) are logged by the browser itself.
    context.on('console', (message) => {
      // Console errors count as page errors, except the browser's own lines about failed requests,
      // which the refusal tests provoke on purpose.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        pageErrors.push(message.text());
      }
    });
    // Keeps `app.page` on the open page. Without this the next call would close the old context
    // again and leave this one open.
    app.page = page;
    return page;
  }

  test('confirming the e-mail through the outbox hides the resend button', async () => {
    const page = await freshPage();
    await signInAndWaitHome(page, app.baseUrl, 'unconfirmed.patient', demoPassword);
    await openMyAccount(page);
    await button(page, texts.resend).click();
    await page.getByText(texts.toast, { exact: true }).waitFor();
    // Gone again after two seconds.
    await page
      .getByText(texts.toast, { exact: true })
      .waitFor({ state: 'detached', timeout: 5000 });

    // Both conditions are needed, since an address can receive other kinds of mail as well.
    const mail = (await outbox(app.baseUrl)).find(
      (m) => m.to === 'unconfirmed.patient@example.test' && m.link.includes('/confirm-email/'),
    );
    assert.ok(mail, 'a confirmation e-mail in the outbox');
    // The link is followed by Node, outside the browser, so the open page learns nothing of the
    // confirmation until it fetches the profile again.
    assert.equal((await fetch(mail.link)).ok, true);

    // Back on the screen: the profile is fetched again.
    await openMenu(page);
    await button(page, 'Home').click();
    await openMyAccount(page);
    await button(page, 'Terms and conditions').waitFor();
    // Polled because `count` does not wait, and the button may still show until the refreshed
    // profile arrives.
    await eventually(
      async () => (await button(page, texts.resend).count()) === 0,
      'the resend button gone',
    );
  });

  test('a resend past the mail limit says so in a box, and shows no "sent" toast', async () => {
    const page = await freshPage();
    const address = 'resend.limit@example.test';
    const mailsTo = async () => (await outbox(app.baseUrl)).filter((m) => m.to === address).length;
    // The registration's mail is the first of the three an hour.
    await registerDirectly(app.baseUrl, 'resend.limit', address);
    await signInAndWaitHome(page, app.baseUrl, 'resend.limit', strongPassword);
    await openMyAccount(page);
    // The registration sent mail 1, so the first click must bring the total to 2 and the second to
    // 3. On the second pass the toast found may still be the first one; the outbox count is what
    // proves the second send.
    for (const count of [2, 3]) {
      await button(page, texts.resend).click();
      await page.getByText(texts.toast, { exact: true }).waitFor();
      await eventually(async () => (await mailsTo()) === count, `mail ${count} in the outbox`);
    }
    // The last toast must be gone before the refused attempt, or the check for no toast below
    // would find the old one.
    await page
      .getByText(texts.toast, { exact: true })
      .waitFor({ state: 'detached', timeout: 5000 });

    await button(page, texts.resend).click();
    assert.equal(await alertText(page), texts.mailLimit);
    assert.equal(await page.getByText(texts.toast, { exact: true }).count(), 0);
    await pressOk(page);
    // The total stays at 3: the refused click sent nothing.
    assert.equal(await mailsTo(), 3);
    // Still unconfirmed: the button stays for a later try.
    await button(page, texts.resend).waitFor();
  });

  test('changing the password: a wrong current password, then success, then a sign-in with the new one', async () => {
    const page = await freshPage();
    const newPassword = 'Brand#New2026pw';
    await signInAndWaitHome(page, app.baseUrl, 'new.patient', demoPassword);
    await openMyAccount(page);
    await visible(page, 'profile.password').click();
    await headerTitle(page, 'Password');

    await field(page, 'Current password').fill('Wrong#Pass12345');
    await field(page, 'New password').fill(newPassword);
    await field(page, 'Password confirmation').fill(newPassword);
    await button(page, 'Change password').click();
    assert.equal(await alertText(page), texts.incorrectPassword);
    await pressOk(page);
    // The new password is still in the form, so the second attempt refills just the current one.
    assert.equal(await field(page, 'New password').inputValue(), newPassword);

    await field(page, 'Current password').fill(demoPassword);
    await button(page, 'Change password').click();
    assert.equal(await alertText(page), texts.passwordSaved);
    await pressOk(page);
    await headerTitle(page, texts.myAccount);

    await signOut(page);
    // The old password has to be refused first; a sign-in with the new one alone would not show
    // that the old one stopped working.
    await signIn(page, 'new.patient', demoPassword);
    assert.equal(await alertText(page), texts.wrongCredentials);
    await pressOk(page);
    await signIn(page, 'new.patient', newPassword);
    await page.getByText(texts.home, { exact: true }).filter({ visible: true }).first().waitFor();
  });

  test('changing the e-mail address: back on the profile, the new address waits for its confirmation', async () => {
    const page = await freshPage();
    await signInAndWaitHome(page, app.baseUrl, 'demo.patient', demoPassword);
    await openMyAccount(page);
    await visible(page, 'profile.email').click();
    await headerTitle(page, 'Email');
    // A substring match, so the current address is found even when it stands inside a longer text.
    await page
      .getByText('demo.patient@example.test', { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();

    await field(page, 'Enter your new email address').fill(' demo.renamed@example.test ');
    await button(page, 'Change email').click();
    assert.equal(await alertText(page), texts.emailModified);
    // The profile is already showing under the box, so it is checked before the box is closed.
    // After a password change the test looks for it only once the box is gone.
    await headerTitle(page, texts.myAccount);
    await pressOk(page);
    // Found by the bare address, although it was typed with spaces. The link is not followed, so
    // the new address is left unconfirmed.
    const mail = (await outbox(app.baseUrl)).find((m) => m.to === 'demo.renamed@example.test');
    assert.ok(mail, 'a confirmation e-mail to the new address');
  });

  test('changing the user name signs out after the box; the new name signs in', async () => {
    const page = await freshPage();
    await signInAndWaitHome(page, app.baseUrl, 'dr.girard', demoPassword);
    await openMyAccount(page);
    await visible(page, 'profile.username').click();
    await headerTitle(page, 'Username');
    await page.getByText('dr.girard', { exact: true }).filter({ visible: true }).first().waitFor();

    // Entering the current name again must be refused without signing out; the next attempt uses
    // the same open form.
    await field(page, 'New username').fill('dr.girard');
    await button(page, 'Change username').click();
    assert.equal(
      await alertText(page),
      'Username has not changed, please enter a different username.',
    );
    await pressOk(page);

    // The padded name is accepted and the sign-in below uses it bare. From here on, `dr.girard` is
    // no longer a usable name for later tests of this suite.
    await field(page, 'New username').fill('  dr.girard.renamed ');
    await button(page, 'Change username').click();
    assert.equal(await alertText(page), texts.usernameModified);
    await pressOk(page);
    // Closing the box is what leads to the login screen, so this wait has to come after `pressOk`.
    await field(page, 'Username or Email').waitFor();

    await signIn(page, 'dr.girard.renamed', demoPassword);
    await page.getByText(texts.home, { exact: true }).filter({ visible: true }).first().waitFor();
  });

  test('deleting the account: "Cancel" keeps it, "Ok" deletes it and it can no longer sign in', async () => {
    // The test ends by destroying its account, so it registers one that no other test signs in
    // with.
    await registerDirectly(app.baseUrl, 'leaving.patient', 'leaving.patient@example.test');
    const page = await freshPage();
    await signInAndWaitHome(page, app.baseUrl, 'leaving.patient', strongPassword);
    await openMyAccount(page);

    await button(page, texts.deletion).click();
    assert.equal((await box(page)).title, texts.deletionTitle);
    await alertBox(page).first().getByRole('button', { name: 'Cancel' }).click();
    // Still on the profile after "Cancel"; the deletion can then be asked for a second time on the
    // same screen.
    await headerTitle(page, texts.myAccount);

    await button(page, texts.deletion).click();
    await alertBox(page).first().getByRole('button', { name: 'Ok' }).click();
    await field(page, 'Username or Email').waitFor();

    await signIn(page, 'leaving.patient', strongPassword);
    // A deleted account gets the same message as a wrong password.
    assert.equal(await alertText(page), texts.wrongCredentials);
    await pressOk(page);

    // Another account, in the same page: its visit to the profile signs nobody out.
    await signIn(page, 'unconfirmed.patient', demoPassword);
    await page.getByText(texts.home, { exact: true }).filter({ visible: true }).first().waitFor();
    await openMyAccount(page);
    await visible(page, 'profile.username').click();
    await page
      .getByText('unconfirmed.patient', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // This count is taken at once, so it follows the wait for the user name: by then the profile
    // has loaded and a sign-out would have had its chance to show.
    assert.equal(await field(page, 'Username or Email').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  test('a deleted account with a confirmed address comes back through the mailed link', async () => {
    const page = await freshPage();
    await signInAndWaitHome(page, app.baseUrl, 'expiring.patient', demoPassword);
    await openMyAccount(page);
    await button(page, texts.deletion).click();
    await alertBox(page).first().getByRole('button', { name: 'Ok' }).click();
    await field(page, 'Username or Email').waitFor();
    await signIn(page, 'expiring.patient', demoPassword);
    assert.equal(await alertText(page), texts.wrongCredentials);
    await pressOk(page);

    // The path in the link singles out the deletion mail from any other sent to that address.
    const mail = (await outbox(app.baseUrl)).find(
      (m) => m.to === 'expiring.patient@example.test' && m.link.includes('/dev/keep-account/'),
    );
    assert.ok(mail, 'the deletion mail');
    // Leaves the app for the page behind the link, in the same tab. The fields there are found by
    // their labels rather than by placeholders.
    await page.goto(mail.link);
    await page.getByLabel('New password').fill(strongPassword);
    await page.getByLabel('Confirmation').fill(strongPassword);
    await page.getByRole('button', { name: 'Keep my account' }).click();
    await page
      .getByText('expiring.patient is open again: sign in with the new password.')
      .waitFor();

    // The tab is no longer in the app, so the login screen has to be opened afresh, which this
    // helper does. The password is the one just chosen, not the `demoPassword` the account began
    // with.
    await signInAndWaitHome(page, app.baseUrl, 'expiring.patient', strongPassword);
    assert.deepEqual(pageErrors, []);
  });
});
