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
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

const home = 'You are a patient';

async function signInAsDemoPatient(app: RunningApp): Promise<void> {
  await openLogin(app.page, app.baseUrl);
  await signIn(app.page, 'demo.patient', demoPassword);
  await app.page.getByText(home, { exact: true }).waitFor();
}

// A person reloads a moment after the screen shows, not within the few milliseconds the
// app takes to save the new session.
const aMoment = (page: Page) => page.waitForTimeout(1000);

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('header.menu').filter({ visible: true }).first().click();
  await page.getByTestId('menu.signOut').waitFor();
}

async function chooseInMenu(page: Page, entry: string, menuIsOpen = false): Promise<void> {
  if (!menuIsOpen) await openMenu(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

const refreshes = (app: RunningApp) =>
  app.grants.filter((grant) => grant === 'refresh_token').length;

describe('signed-in session', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the side menu greets the user and reaches every stack; sign-out returns to the login screen', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    await waitForHeaderTitle(page, 'Home');
    await openMenu(page);
    assert.match(await page.getByTestId('menu.welcome').innerText(), /^Welcome\s+demo\.patient$/);

    const entries: [entry: string, title: string][] = [
      ['My reports', 'Reports'],
      ['My documents', 'My documents'],
      ['My QR codes', 'My QR codes'],
      ['Practitioner access', 'Practitioner access'],
      ['My account', 'My account'],
      ['Home', 'Home'],
    ];
    for (const [index, [entry, title]] of entries.entries()) {
      await chooseInMenu(page, entry, index === 0);
      await waitForHeaderTitle(page, title);
    }

    await openMenu(page);
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('a reload after sign-in resumes the session, and no token is kept in clear', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    const answer = app.tokenAnswers.at(-1);
    assert.ok(answer?.access_token && answer.refresh_token, 'the sign-in answered with tokens');
    const grants = app.grants.length;

    await aMoment(page);
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    await waitForHeaderTitle(page, 'Home');
    assert.deepEqual(app.grants.slice(grants), [], 'no new sign-in and no renewal');

    const stored = await dumpBrowserStorage(page);
    assert.ok(stored.length > 0, 'the session is kept somewhere');
    assert.ok(!stored.includes(answer.access_token), 'the access token is not stored in clear');
    assert.ok(!stored.includes(answer.refresh_token), 'the refresh token is not stored in clear');
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('session renewal', () => {
  // 11 minutes: the session counts as expired (10 minutes before its end) one minute later.
  let app: RunningApp;
  before(async () => {
    app = await startApp({ tokenLifetime: 660 });
  });
  after(async () => {
    await app?.close();
  });

  test('a session that expires within 10 minutes is renewed at start-up', async () => {
    const page = await app.freshPage();
    await page.clock.install();
    await signInAsDemoPatient(app);
    const before = refreshes(app);

    // Ninety seconds on, the stored session has less than ten minutes left.
    await aMoment(page);
    await page.clock.setSystemTime(Date.now() + 90_000);
    await page.reload();
    await eventually(() => refreshes(app) === before + 1, 'a refresh-token grant at start-up');
    await page.getByText(home, { exact: true }).waitFor();
    await waitForHeaderTitle(page, 'Home');
    assert.deepEqual(app.pageErrors, []);
  });

  test('while signed in the session is renewed and stays renewable', async () => {
    const page = await app.freshPage();
    await page.clock.install();
    await signInAsDemoPatient(app);
    const before = refreshes(app);

    // The watcher checks every 30 seconds; 90 seconds on, the session counts as expired.
    await page.clock.fastForward(90_000);
    await eventually(() => refreshes(app) === before + 1, 'a refresh-token grant while signed in');
    await chooseInMenu(page, 'My account');
    await waitForHeaderTitle(page, 'My account');
    await page.getByText('demo.patient', { exact: true }).first().waitFor();

    // The renewed session is the one kept: the next checks find it fresh, and a restart
    // once it nears its own end renews it again.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(500);
    assert.equal(refreshes(app), before + 1, 'no renewal while the renewed session is fresh');
    await aMoment(page);
    await page.clock.setSystemTime(Date.now() + 200_000);
    await page.reload();
    await eventually(() => refreshes(app) === before + 2, 'a refresh-token grant at start-up');
    // The reload reopens the screen it was on.
    await waitForHeaderTitle(page, 'My account');
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a slow or broken credential store', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // What the browser's credential store keeps: its database, its key entry.
  const database = 'ondaris-credentials';

  async function signInThenReload(page: Page): Promise<void> {
    await signInAsDemoPatient(app);
    await aMoment(page);
    const grants = app.grants.length;
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    await aMoment(page);
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    assert.deepEqual(app.grants.slice(grants), [], 'signed in once, kept across reloads');
  }

  test('a store that answers after 10 s still restores the session', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    await aMoment(page);
    const grants = app.grants.length;
    // The first opening of a sealed value after the reload takes 10 s, as a locked store might.
    await page.addInitScript(() => {
      const subtle = globalThis.crypto.subtle;
      const decrypt = subtle.decrypt.bind(subtle);
      let first = true;
      subtle.decrypt = async (...args: Parameters<SubtleCrypto['decrypt']>) => {
        if (first) {
          first = false;
          await new Promise((resolve) => setTimeout(resolve, 10_000));
        }
        return decrypt(...args);
      };
    });
    const start = Date.now();
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor({ timeout: 40_000 });
    assert.ok(Date.now() - start >= 10_000, 'the store was slow');
    assert.equal(await page.getByPlaceholder('Username or Email').count(), 0);
    assert.deepEqual(app.grants.slice(grants), [], 'no new sign-in');
    assert.deepEqual(app.pageErrors, []);
  });

  // Each leaves the store as a fault or another build might, in the page's own IndexedDB.
  const corruptions: [name: string, corrupt: (name: string) => Promise<void>][] = [
    [
      'a key entry that is not a key',
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => {
            const transaction = request.result.transaction('keys', 'readwrite');
            transaction.objectStore('keys').put('not a key', 'session-key');
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
          request.onerror = () => reject(request.error);
        }),
    ],
    [
      'a database at another version',
      (name) =>
        new Promise<void>((resolve, reject) => {
          const removal = indexedDB.deleteDatabase(name);
          removal.onsuccess = () => {
            const request = indexedDB.open(name, 3);
            request.onupgradeneeded = () => request.result.createObjectStore('other');
            request.onsuccess = () => {
              request.result.close();
              resolve();
            };
            request.onerror = () => reject(request.error);
          };
          removal.onerror = () => reject(removal.error);
        }),
    ],
  ];
  for (const [name, corrupt] of corruptions) {
    test(`${name} costs one sign-in, not every reload`, async () => {
      const page = await app.freshPage();
      await signInAsDemoPatient(app);
      await aMoment(page);
      await page.evaluate(corrupt, database);
      await page.reload();
      await page.getByPlaceholder('Username or Email').waitFor();
      await signInThenReload(page);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
