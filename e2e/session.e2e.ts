// The session of a signed-in patient: the side menu, sign-out, a reload, token renewal.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoPassword,
  dumpBrowserStorage,
  eventually,
  openLogin,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

const home = 'You are a patient';

async function signInAsDemoPatient(app: RunningApp): Promise<void> {
  await openLogin(app.page, app.baseUrl);
  await signIn(app.page, 'demo.patient', demoPassword);
  await app.page.getByText(home, { exact: true }).waitFor();
}

function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  await visible(page, 'menu.signOut').waitFor();
}

/** The title in the header bar of the screen that shows. */
async function headerTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor();
}

describe('signed-in session', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the side menu greets the user and reaches every stack; sign-out returns to the login screen', async () => {
    const { page } = app;
    await signInAsDemoPatient(app);
    await openMenu(page);
    await visible(page, 'menu.welcome').waitFor();
    assert.match(await visible(page, 'menu.welcome').innerText(), /^Welcome\s+demo\.patient$/);

    const entries: [entry: string, title: string][] = [
      ['My reports', 'Reports'],
      ['My documents', 'My documents'],
      ['My QR codes', 'My QR codes'],
      ['Practitioner access', 'Practitioner access'],
      ['My account', 'My account'],
      ['Home', 'Home'],
    ];
    for (const [entry, title] of entries) {
      await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).first().click();
      await headerTitle(page, title);
      await openMenu(page);
    }
    await visible(page, 'menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('a reload after sign-in resumes the session, and no token is kept in clear', async () => {
    const { page } = app;
    await signInAsDemoPatient(app);
    const answer = app.tokenAnswers.at(-1);
    assert.ok(answer?.access_token && answer.refresh_token, 'the sign-in answered with tokens');

    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Username or Email').filter({ visible: true }).count(), 0);

    const stored = await dumpBrowserStorage(page);
    assert.ok(stored.length > 0, 'the session is kept somewhere');
    assert.ok(!stored.includes(answer.access_token), 'the access token is not stored in clear');
    assert.ok(!stored.includes(answer.refresh_token), 'the refresh token is not stored in clear');
  });
});

describe('session renewal', () => {
  // 11 minutes: the session counts as expired (10 minutes before its end) one minute later.
  const tokenLifetime = 660;
  let app: RunningApp;
  before(async () => {
    app = await startApp({ tokenLifetime });
  });
  after(async () => {
    await app?.close();
  });

  test('a session that expires within 10 minutes is renewed at start-up', async () => {
    const { page } = app;
    await page.clock.install();
    await signInAsDemoPatient(app);
    assert.deepEqual(app.grants, ['password']);

    // Ninety seconds later the stored session has less than ten minutes left.
    await page.clock.setSystemTime(Date.now() + 90_000);
    await page.reload();
    await eventually(() => app.grants.includes('refresh_token'), 'a refresh-token grant at start-up');
    await page.getByText(home, { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('while signed in the watcher renews the session and the app keeps working', async () => {
    const { context } = app;
    await context.clearCookies();
    const page = await context.newPage();
    const fresh = { ...app, page };
    await page.clock.install();
    await page.goto(app.baseUrl);
    // The previous test left a session: sign out first, through the menu.
    await page.getByText(home, { exact: true }).waitFor();
    await openMenu(page);
    await visible(page, 'menu.signOut').click();
    await signInAsDemoPatient(fresh);
    const before = app.grants.filter((grant) => grant === 'refresh_token').length;

    // The 30-second checks run; 90 seconds on, the session counts as expired.
    await page.clock.fastForward(90_000);
    await eventually(
      () => app.grants.filter((grant) => grant === 'refresh_token').length > before,
      'a refresh-token grant while signed in',
    );
    await openMenu(page);
    await page.getByRole('button', { name: 'My account', exact: true }).filter({ visible: true }).first().click();
    await headerTitle(page, 'My account');
    assert.deepEqual(app.pageErrors, []);
  });
});
