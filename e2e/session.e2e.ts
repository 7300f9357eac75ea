// The session of a signed-in patient: the side menu, sign-out, a reload, token renewal.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { devClientSecret } from '../service/src/context.ts';
import {
  demoPassword,
  dumpBrowserStorage,
  eventually,
  openLogin,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
  type TokenAnswer,
} from './support.ts';

/**
 * Shown on a signed-in patient's home. Finding it means a session is active, and a count of 0
 * means there is none.
 */
const home = 'You are a patient';

/**
 * Works on `app.page`, so a test that wants a new page calls `freshPage` first and then uses the
 * page it got for its own checks.
 */
async function signInAsDemoPatient(app: RunningApp): Promise<void> {
  await openLogin(app.page, app.baseUrl);
  await signIn(app.page, 'demo.patient', demoPassword);
  await app.page.getByText(home, { exact: true }).waitFor();
}

// A person reloads a moment after the screen shows, not within the few milliseconds the
// app takes to save the new session.
const aMoment = (page: Page) => page.waitForTimeout(1000);

/**
 * `first()` keeps strict mode from failing if more than one menu button is visible. The menu
 * counts as open once its sign-out entry shows, so a caller can click in it straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('header.menu').filter({ visible: true }).first().click();
  await page.getByTestId('menu.signOut').waitFor();
}

/**
 * Pass `menuIsOpen` when the menu is already showing, so that its button is not pressed a second
 * time. This returns right after the click, and the caller waits for the new screen itself.
 */
async function chooseInMenu(page: Page, entry: string, menuIsOpen = false): Promise<void> {
  if (!menuIsOpen) await openMenu(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Counts from the start of the app, across tests. Callers therefore take the value first and
 * compare later ones with it.
 */
const refreshes = (app: RunningApp) =>
  app.grants.filter((grant) => grant === 'refresh_token').length;

/** The refresh tokens the pages presented to the token endpoint, in order. */
function presentedRefreshTokens(app: RunningApp): string[] {
  // The array is returned empty and goes on filling as requests are made, so this must be called
  // before the first renewal of interest.
  const presented: string[] = [];
  // Listens on the context rather than on one page, so other tabs of that context count too. A
  // request without a body gives an empty form and is passed over.
  app.context.on('request', (request) => {
    const form = new URLSearchParams(request.postData() ?? '');
    if (request.url().endsWith('/oauth/token') && form.get('grant_type') === 'refresh_token') {
      presented.push(form.get('refresh_token') ?? '');
    }
  });
  return presented;
}

/** A password sign-in straight at the service, as another device of the account would. */
async function serviceSignIn(app: RunningApp, username: string): Promise<TokenAnswer> {
  // Sent from Node and not from a page, so the session stored in the browser is left untouched.
  const response = await fetch(`${app.baseUrl}/api/v1/oauth/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`OndarisAPI:${devClientSecret}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ username, password: demoPassword, grant_type: 'password' }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as TokenAnswer;
}

/**
 * A call with a body is a POST with JSON, and one without is a GET. Just `undefined` means no
 * body: `null` would be sent as JSON. A status other than 200 fails the test and names the path.
 */
async function serviceCall(
  app: RunningApp,
  token: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${app.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, path);
  // The content type decides whether the caller gets a parsed value or plain text, so callers cast
  // the result to what they expect.
  return response.headers.get('content-type')?.includes('json') ? response.json() : response.text();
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
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    await waitForHeaderTitle(page, 'Home');
    await openMenu(page);
    assert.match(await page.getByTestId('menu.welcome').innerText(), /^Welcome\s+demo\.patient$/);

    // Home comes last because the test starts there: by then another screen is showing, so its
    // title proves that the entry led somewhere.
    const entries: [entry: string, title: string][] = [
      ['My reports', 'Reports'],
      ['My documents', 'My documents'],
      ['My QR codes', 'My QR codes'],
      ['Practitioner access', 'Practitioner access'],
      ['My account', 'My account'],
      ['Home', 'Home'],
    ];
    for (const [index, [entry, title]] of entries.entries()) {
      // The menu is already open for the first entry, from the greeting check above. For the
      // others it has to be opened again.
      await chooseInMenu(page, entry, index === 0);
      await waitForHeaderTitle(page, title);
    }

    await openMenu(page);
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('no access code is ever kept in storage, and after sign-out none is left in storage or on the page', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    // Asks the service with the page's own newest token, to learn the real codes that must not
    // turn up in the browser.
    const profile = (await serviceCall(
      app,
      app.tokenAnswers.at(-1)!.access_token,
      '/api/v1/me',
    )) as {
      connectors: { accessCode: string }[];
    };
    const codes = profile.connectors.map((connector) => connector.accessCode);
    // Without codes the loops below would check nothing and pass. The length check keeps a short
    // code from matching unrelated text by chance.
    assert.ok(codes.length > 0 && codes.every((code) => code.length > 10));
    await chooseInMenu(page, 'My QR codes');
    await waitForHeaderTitle(page, 'My QR codes');
    // The patient's name shows that the screen has its data, so storage is examined after the
    // codes had a chance to get there.
    await page.getByText('Martin Claire').first().waitFor();
    await aMoment(page);
    const signedIn = await dumpBrowserStorage(page);
    // Also proves that the dump reads what the app stores; otherwise finding no code in it would
    // mean nothing.
    assert.ok(signedIn.includes('demo.patient'), 'the profile is kept for the next start');
    for (const code of codes) assert.ok(!signedIn.includes(code), 'no access code in storage');

    await openMenu(page);
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    await aMoment(page);
    // Joins storage and the page's markup into one text, so each search below covers both.
    const left = `${await dumpBrowserStorage(page)}\n${await page.content()}`;
    for (const code of codes) assert.ok(!left.includes(code), 'no access code left');
    assert.ok(!left.includes('demo.patient'), 'nothing of the profile left');
    assert.deepEqual(app.pageErrors, []);
  });

  test('a sign-out while the medical file and the shared reports load shows nothing of them to the next account', async () => {
    // dr.girard has shared reports and, once linked to 12/345, a medical file of his own.
    const doctor = await serviceSignIn(app, 'dr.girard');
    const qr = await (await fetch(`${app.baseUrl}/dev/qr/12/345.txt`)).text();
    // The QR text holds three fields parted by a vertical bar. The two IDs go to the service as
    // numbers and the code stays text.
    const [groupId, patientId, accessCode] = qr.trim().split('|');
    await serviceCall(app, doctor.access_token, '/api/v1/connector/add-verasol-patient', {
      groupId: Number(groupId),
      patientId: Number(patientId),
      accessCode,
    });
    const reports = (await serviceCall(
      app,
      doctor.access_token,
      '/api/v1/medical-file/shared-reports/',
    )) as { patientLastName: string }[];
    // The patients of his medical file and of his shared reports: none is demo.patient's.
    const doctorsTexts = ['Durand', ...new Set(reports.map((report) => report.patientLastName))];
    // More than one text means that the shared reports gave at least one name. Martin must be
    // absent because demo.patient's own screens show it, and it would be taken for a leak.
    assert.ok(doctorsTexts.length > 1 && !doctorsTexts.includes('Martin'));

    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'dr.girard', demoPassword);
    await page.getByTestId('home.briefcase-medical').filter({ visible: true }).waitFor();
    // Tells the doctor's requests from those of the next account, which uses the same two paths.
    const doctorsToken = `Bearer ${app.tokenAnswers.at(-1)!.access_token}`;

    // The doctor's two lists are answered only once released.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real one before any request
    // comes. The empty function above just gives it a value from the start.
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(
      /\/api\/v1\/(medical-files|medical-file\/shared-reports)\/$/,
      async (route) => {
        // Requests with another token go through unheld, so the next account gets its lists while
        // the doctor's answers still wait.
        if (route.request().headers().authorization !== doctorsToken) return route.fallback();
        held.push(new URL(route.request().url()).pathname);
        // The answer is fetched while the doctor's session is still active, then kept back until
        // `release`. By then the page has given up the request, so fulfilling it may fail, and
        // that error is dropped.
        const response = await route.fetch();
        await released;
        await route.fulfill({ response }).catch(() => undefined);
      },
    );
    const aborted: string[] = [];
    // Registered before either list is asked for. An aborted request is reported as failed, which
    // is how the test sees that signing out cancels both loads.
    page.on('requestfailed', (request) => aborted.push(new URL(request.url()).pathname));
    await page.getByTestId('home.file-medical-alt').filter({ visible: true }).click();
    await waitForHeaderTitle(page, 'Reports');
    await chooseInMenu(page, 'Practitioner access');
    await waitForHeaderTitle(page, 'Practitioner access');
    await eventually(() => held.length === 2, 'both lists asked for');

    // From now on the page tells whether a text of the doctor's ever shows.
    await page.evaluate((texts) => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read it. It lasts as long as the document
      // does: after a reload it would be undefined, and the last comparison with an empty list
      // would fail.
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      const look = () => {
        for (const text of texts) {
          if (document.body.innerText.includes(text) && !seen.includes(text)) seen.push(text);
        }
      };
      // Looks after every batch of changes in the page, so a text shown briefly between two steps
      // of the test is recorded too.
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, doctorsTexts);
    await openMenu(page);
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    await eventually(() => aborted.length === 2, 'both lists given up at sign-out');

    // The order is the point of the test: the second account is signed in and sees its own file
    // before the doctor's answers are let go. Both screens are then visited again, so that a late
    // answer would have a place to show.
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText(home, { exact: true }).waitFor();
    await page.getByTestId('home.file-medical-alt').filter({ visible: true }).click();
    await page.getByText('Martin Claire').first().waitFor();
    release();
    await chooseInMenu(page, 'Practitioner access');
    await waitForHeaderTitle(page, 'Practitioner access');
    await chooseInMenu(page, 'My reports');
    await page.getByText('Martin Claire').first().waitFor();
    await aMoment(page);
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('a reload at the very moment of the sign-out starts signed out, and no session comes back', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    await aMoment(page);
    // Taken after the sign-in, so the slice compared below holds just the grants asked for from
    // here on, and it must be empty.
    const grants = app.grants.length;
    // The page's clock stands still: the sign-out is saved only as the page goes, and the
    // removal of the sealed session has no time to land before the reload.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openMenu(page);
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    await page.reload();
    // Lets the timers of the reloaded page run, so that a session wrongly brought back would have
    // its chance to appear during the wait that follows.
    await page.clock.resume();
    await page.getByPlaceholder('Username or Email').waitFor();
    await aMoment(page);
    assert.equal(await page.getByText(home, { exact: true }).count(), 0);
    assert.deepEqual(app.grants.slice(grants), [], 'no renewal of the ended session');

    // And it stays so: the next start finds no session either.
    await page.reload();
    await page.getByPlaceholder('Username or Email').waitFor();
    await aMoment(page);
    assert.equal(await page.getByText(home, { exact: true }).count(), 0);
    assert.ok(!(await dumpBrowserStorage(page)).includes('demo.patient'), 'no profile left');
    assert.deepEqual(app.pageErrors, []);
  });

  test('a reload after sign-in resumes the session, and no token is kept in clear', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    const answer = app.tokenAnswers.at(-1);
    // Makes sure there are tokens to search for, and lets the compiler treat `answer` as defined
    // below.
    assert.ok(answer?.access_token && answer.refresh_token, 'the sign-in answered with tokens');
    const grants = app.grants.length;

    await aMoment(page);
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    await waitForHeaderTitle(page, 'Home');
    // An empty slice rules out a silent sign-in or renewal: the session must come from what was
    // stored.
    assert.deepEqual(app.grants.slice(grants), [], 'no new sign-in and no renewal');

    const stored = await dumpBrowserStorage(page);
    // With empty storage the two searches below would pass without having checked anything.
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
    // Installed before the sign-in so that the page already runs on this clock when it is moved
    // later.
    await page.clock.install();
    await signInAsDemoPatient(app);
    const before = refreshes(app);

    // Ninety seconds on, the stored session has less than ten minutes left.
    await aMoment(page);
    // A session of 660 s counts as fresh for 60 s. After 90 s it has 570 s left, below the limit
    // of 600. Setting the time fires no timers, so the renewal has to come from the start-up after
    // the reload.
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
    // `Date.now()` is the clock of the test process, while the page is already about 120 s ahead
    // of it. Setting 200 s therefore moves the page forward: the session renewed at about 90 s is
    // then some 110 s old, with about 550 s left.
    await page.clock.setSystemTime(Date.now() + 200_000);
    await page.reload();
    await eventually(() => refreshes(app) === before + 2, 'a refresh-token grant at start-up');
    // The reload reopens the screen it was on.
    await waitForHeaderTitle(page, 'My account');
    assert.deepEqual(app.pageErrors, []);
  });

  test('a restored session is renewed again and again, each renewal presenting the refresh token the last one received', async () => {
    const page = await app.freshPage();
    // Set up before the sign-in, so index 0 is the first renewal of this test.
    const presented = presentedRefreshTokens(app);
    await page.clock.install();
    await signInAsDemoPatient(app);
    await aMoment(page);
    await page.reload();
    await page.getByText(home, { exact: true }).waitFor();
    // The number of answers so far. The last of them, at `answers - 1`, holds the refresh token
    // the first renewal must present.
    const answers = app.tokenAnswers.length;

    // Each step makes the latest session 90 s older, past its 60 fresh seconds. The answer is
    // awaited before the next step, because the next renewal depends on it.
    for (let renewal = 1; renewal <= 3; renewal += 1) {
      await page.clock.fastForward(90_000);
      await eventually(() => presented.length === renewal, `renewal ${renewal}`);
      await eventually(() => app.tokenAnswers.length === answers + renewal, 'its answer');
      // With `renewal` 1, the token presented at index 0 is compared with answer `answers - 1`,
      // that of the sign-in; with 2, index 1 is compared with `answers`, that of the first
      // renewal.
      assert.equal(presented[renewal - 1], app.tokenAnswers[answers + renewal - 2].refresh_token);
    }
    await chooseInMenu(page, 'My account');
    await page.getByText('demo.patient', { exact: true }).first().waitFor();

    // A reload comes back to the same screen, signed in with the newest tokens.
    const grants = app.grants.length;
    await aMoment(page);
    await page.reload();
    await waitForHeaderTitle(page, 'My account');
    await page.clock.fastForward(90_000);
    await eventually(() => presented.length === 4, 'a renewal after the restart');
    // The three renewals gave the answers at `answers`, `answers + 1` and `answers + 2`, so the
    // fourth must present the token of the last one.
    assert.equal(presented[3], app.tokenAnswers[answers + 2].refresh_token);
    assert.deepEqual(app.grants.slice(grants), ['refresh_token']);
    assert.deepEqual(app.pageErrors, []);
  });

  test('three tabs go through two renewals with one renewal each time, and all stay signed in', async () => {
    const first = await app.freshPage();
    // Installed on the context, so the two tabs opened later run on the same clock and one
    // `fastForward` moves the three together.
    await app.context.clock.install();
    await signInAsDemoPatient(app);
    await aMoment(first);
    const tabs = [first, await app.context.newPage(), await app.context.newPage()];
    // The new tabs are not signed in by hand: they must find home through the session the first
    // tab stored.
    for (const tab of tabs.slice(1)) {
      await tab.bringToFront();
      await tab.goto(app.baseUrl);
      await tab.getByText(home, { exact: true }).waitFor();
    }
    const before = refreshes(app);
    const grants = app.grants.length;
    // Tabs 0 and 2 go to the account and tab 1 to home, so the reloads at the end can show that a
    // tab comes back to its own screen.
    const shownIn = (index: number) => (index % 2 === 0 ? 'My account' : 'Home');

    for (let renewal = 1; renewal <= 2; renewal += 1) {
      await app.context.clock.fastForward(90_000);
      await eventually(() => refreshes(app) === before + renewal, `renewal ${renewal}`);
      // Each tab shows its account with the tokens of that one renewal.
      for (const [index, tab] of [...tabs.entries()].reverse()) {
        // Goes from the last tab to the first, bringing each to the front before using it, as a
        // person switching tabs would.
        await tab.bringToFront();
        await chooseInMenu(tab, shownIn(index));
        await waitForHeaderTitle(tab, shownIn(index));
      }
      // Counted again after the tabs have been used: a second tab that renewed late, once brought
      // forward, would show here and not in the wait above.
      assert.equal(refreshes(app), before + renewal, 'one renewal for the three tabs');
    }
    for (const [index, tab] of tabs.entries()) {
      await tab.bringToFront();
      assert.equal(
        await tab.getByPlaceholder('Username or Email').filter({ visible: true }).count(),
        0,
      );
      await tab.reload();
      await waitForHeaderTitle(tab, shownIn(index));
    }
    // Covers the final reloads too: they may neither sign in nor renew.
    assert.deepEqual(app.grants.slice(grants), ['refresh_token', 'refresh_token']);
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

  // Signs in once, then reloads twice. The first reload shows that the new session was saved, and
  // the second that starting from it left it usable. Grants are counted after the sign-in, so none
  // may follow.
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
      // `decrypt` must be called on its own object, so it is bound before the replacement below
      // hides it.
      const decrypt = subtle.decrypt.bind(subtle);
      // The script runs anew at every page load, so the delay applies to the first decryption of
      // each load and later ones go straight through.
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
    // The app's own home, not the frame the page draws ahead of it.
    await page.locator('#root').getByText(home, { exact: true }).waitFor({ timeout: 40_000 });
    // Proves that start-up really waited for the delayed decryption. A faster start would mean
    // that the test had not exercised the slow store.
    assert.ok(Date.now() - start >= 10_000, 'the store was slow');
    // A slow store must not be taken for an empty one, which would show the login screen.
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
          // Opened without a version number, the database keeps the one it has and no upgrade
          // runs.
          const request = indexedDB.open(name);
          request.onsuccess = () => {
            const transaction = request.result.transaction('keys', 'readwrite');
            transaction.objectStore('keys').put('not a key', 'session-key');
            // Resolves when the transaction is complete, not when `put` succeeds, so the bad entry
            // is committed before the page reloads.
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
          request.onerror = () => reject(request.error);
        }),
    ],
    [
      'a database of our version with other stores',
      (name) =>
        new Promise<void>((resolve, reject) => {
          // IndexedDB finishes a deletion only once other connections to the database are closed,
          // so the new one is created from its success handler.
          const removal = indexedDB.deleteDatabase(name);
          removal.onsuccess = () => {
            const request = indexedDB.open(name, 1);
            // The database is new, so this handler runs and creates the single store. The `keys`
            // store the app had is then missing although the database opens normally.
            request.onupgradeneeded = () => request.result.createObjectStore('other');
            request.onsuccess = () => {
              // An open connection could hold up a later deletion or upgrade of the same database.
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
      // The function is turned into text and runs in the page, where variables of this module
      // don't exist. The database name is therefore passed as an argument.
      await page.evaluate(corrupt, database);
      await page.reload();
      // This is the one sign-in the fault may cost. The helper then makes it and checks that the
      // new session lasts through two reloads, so the store must have been repaired.
      await page.getByPlaceholder('Username or Email').waitFor();
      await signInThenReload(page);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  // An older deployment's tab beside a newer one: the newer one's sealed session is not ours
  // to delete.
  test('a database of a newer version is left as it is', async () => {
    const page = await app.freshPage();
    await signInAsDemoPatient(app);
    await aMoment(page);
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          // Asking for a higher version runs the upgrade handler on the existing database. The
          // stores already there stay, and `newer` is added beside them.
          const request = indexedDB.open(name, 3);
          request.onupgradeneeded = () => request.result.createObjectStore('newer');
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
      database,
    );
    await page.reload();
    await page.getByPlaceholder('Username or Email').waitFor();
    // Signing in must still work although the stored session cannot be used.
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText(home, { exact: true }).waitFor();
    await aMoment(page);
    // The newer version's database, with the sealed session saved before it took over.
    const kept = await page.evaluate(
      (name) =>
        new Promise<[number, string[], unknown[]]>((resolve, reject) => {
          // No version is given, so this opens whichever one is there. Naming a lower version
          // would be refused by IndexedDB.
          const request = indexedDB.open(name);
          request.onsuccess = () => {
            const db = request.result;
            const keys = db.transaction('records', 'readonly').objectStore('records').getAllKeys();
            keys.onsuccess = () => {
              // Hands back plain values, since an `evaluate` result has to be serialised on its
              // way to the test: the version, the store names as an array, and the keys of the
              // records.
              resolve([db.version, [...db.objectStoreNames], keys.result]);
              db.close();
            };
            keys.onerror = () => reject(keys.error);
          };
          request.onerror = () => reject(request.error);
        }),
      database,
    );
    // Version 3 with the `newer` store shows that the app did not delete the database and build
    // its own again during the reload and the new sign-in.
    assert.equal(kept[0], 3);
    assert.ok(kept[1].includes('newer'), 'its own store is there');
    assert.ok(kept[2].includes('session.record'), 'its session is there');
  });
});
