// The browser build as a web app: each screen has its address and title, the browser's back
// and forward buttons move between the app's screens (never out of it, never back into a
// session that was signed out), a reload reopens the screen, a screen loaded on demand that
// can't be fetched says so and loads on retry, and the open menu never widens the page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  alertBox,
  appShown,
  demoPassword,
  eventually,
  holdAnswers,
  openLogin,
  serviceBytes,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

/**
 * What the tests need of an exam: the title to find it by, and the id its address is built from.
 */
interface Exam {
  id: number;
  title: string;
}
interface MedicalFile {
  exams: Exam[];
  pregnancies: { externalId: string; exams: Exam[] }[];
}

/**
 * Takes the first match that shows. A hidden element with the same test id is passed over, and
 * several visible ones don't make Playwright refuse the action as ambiguous.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();
const row = (page: Page, testID: string, text: string) =>
  page.getByTestId(testID).filter({ hasText: text, visible: true }).first();
/**
 * The name has to match in full, so a button whose label merely contains it isn't pressed.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * The query and the hash are kept, so a comparison with a bare address also proves that nothing
 * trails it: `/documents/5?link=x` is not `/documents/5`.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

/** Waits until the page shows `address`, and checks the page's title. */
async function at(page: Page, address: string, title?: string): Promise<void> {
  // The address is read again at each try, because the app may change it some time after the
  // action that causes it. The text of the message is built once, so its "at" part is the address
  // where the wait began.
  await eventually(() => path(page) === address, `address ${address} (at ${path(page)})`);
  if (title !== undefined) {
    await eventually(async () => (await page.title()) === title, `page title "${title}"`);
  }
}

/** Signs in, and waits until the session is kept, so that a reload resumes it. */
async function signInAs(app: RunningApp, username: string): Promise<void> {
  // Works on `app.page`. Tests that first take a fresh page go on using that page after this call,
  // so they count on `app.page` being the same one.
  await openLogin(app.page, app.baseUrl);
  await signIn(app.page, username, demoPassword);
  await waitForHeaderTitle(app.page, 'Home');
  // The session counts as kept once `localStorage` has its `root` entry and the credentials
  // database holds at least one record. A failed request answers false, which only means another
  // try.
  const kept = () =>
    app.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          if (localStorage.getItem('root') === null) return resolve(false);
          const open = indexedDB.open('ondaris-credentials');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a database that doesn't exist yet creates an empty one, and a transaction on
            // a missing store throws. This check turns that case into "not kept yet".
            if (!db.objectStoreNames.contains('records')) return resolve(false);
            const count = db.transaction('records').objectStore('records').count();
            count.onsuccess = () => resolve(count.result > 0);
            count.onerror = () => resolve(false);
            // Closing here doesn't cut the count short: IndexedDB lets transactions already
            // started finish before the connection closes.
            db.close();
          };
        }),
    );
  await eventually(kept, 'the session kept in the browser');
}

/**
 * Needs a screen whose header shows the menu button. The sign-out entry serves as the sign that
 * the menu's content is there.
 */
async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  await visible(page, 'menu.signOut').waitFor();
}

async function menu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await button(page, entry).click();
}

/**
 * Left without a visibility filter. `waitFor` waits for a visible field by itself, while a test
 * that counts fields has to add the filter, or a login screen hidden under another one would count
 * too.
 */
const loginField = (page: Page) => page.getByPlaceholder('Username or Email');

/**
 * Looks the records up in the service's own answer, so that no id is written into the tests. It is
 * called once demo.patient is signed in. A missing title passes here as undefined and fails where
 * its id is read.
 */
async function medicalFile(app: RunningApp) {
  const files = JSON.parse(String(await serviceBytes(app, '/medical-files/'))) as MedicalFile[];
  // Searches only the exams directly under each file; those inside a pregnancy are not looked at.
  const exam = (title: string) =>
    files.flatMap((file) => file.exams).find((e) => e.title === title)!;
  return {
    abdominal: exam('Échographie abdominale'),
    disabled: exam('Échographie de contrôle'),
    pregnancy: files[0].pregnancies[0],
  };
}

/**
 * The name has to match exactly. Without such a document, reading `id` of undefined throws.
 */
async function documentId(app: RunningApp, name: string): Promise<number> {
  const groups = JSON.parse(String(await serviceBytes(app, '/medical-attachments/'))) as {
    attachments: { id: number; name: string }[];
  }[];
  return groups.flatMap((group) => group.attachments).find((item) => item.name === name)!.id;
}

/** Every address the page takes from now on, across its reloads, each once. */
async function addressesTaken(page: Page): Promise<() => Promise<string[]>> {
  // The script is installed for the loads to come and runs there before the app's own code, so
  // even the app's first write of an address is noted. The document open at the time of the call
  // isn't recorded.
  await page.addInitScript(() => {
    // Kept in `sessionStorage` because it outlives a reload of the tab, while a variable of the
    // page would start again empty.
    const seen = () => JSON.parse(sessionStorage.getItem('addresses') ?? '[]') as string[];
    const note = () =>
      sessionStorage.setItem('addresses', JSON.stringify([...seen(), location.pathname]));
    // Both ways of writing an address are wrapped, so one that shows only briefly before being
    // replaced is noted as well. Moves with back and forward go through neither and leave no note.
    for (const name of ['pushState', 'replaceState'] as const) {
      const write = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The write comes first: noted before it, `location.pathname` would still be the previous
        // address.
        write(...args);
        note();
      };
    }
  });
  return async () => {
    const seen = await page.evaluate(() => sessionStorage.getItem('addresses') ?? '[]');
    // The set drops repeats and keeps the order of first appearance: `/a`, `/a`, `/b`, `/a` gives
    // `/a`, `/b`. As the loading itself isn't noted, an address listed here is one the app wrote.
    return [...new Set(JSON.parse(seen) as string[])];
  };
}

describe('addresses and the history', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('every screen has its address and title; back and forward move between screens of the app', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await at(page, '/', 'Ondaris');
    await button(page, 'Sign up').click();
    await at(page, '/register');
    await page.goBack();
    await at(page, '/');
    await loginField(page).waitFor();
    await page.goForward();
    await at(page, '/register');
    await page.getByPlaceholder('Password confirmation').first().waitFor();
    await page.goBack();
    await page.getByText('Forgotten account information ?', { exact: true }).click();
    await at(page, '/recover');
    await page.goBack();
    await at(page, '/');

    await signIn(page, 'demo.patient', demoPassword);
    await at(page, '/home', 'Home · Ondaris');
    // The ids are read only now, with the patient signed in, and serve to build the expected
    // addresses below.
    const { abdominal, pregnancy } = await medicalFile(app);
    const ordonnance = await documentId(app, 'Ordonnance.pdf');

    // Down into an exam's report, and back up with the browser's buttons.
    await visible(page, 'home.file-medical-alt').click();
    await at(page, '/medical-file', 'Reports · Ondaris');
    await row(page, 'medfile.exam', abdominal.title).click();
    await at(page, `/medical-file/exams/${abdominal.id}`, 'My exam · Ondaris');
    await visible(page, 'exam.openReport').click();
    await at(page, `/medical-file/exams/${abdominal.id}/report`, 'PDF file · Ondaris');
    await visible(page, 'pdf.document').waitFor();
    // Listed in the order the back button reaches them, from the report up to the home screen.
    // Each step checks the address, the page title, the header and an element of the screen, so a
    // changed address over an unchanged screen fails.
    const steps: [address: string, title: string, shown: Locator][] = [
      [`/medical-file/exams/${abdominal.id}`, 'My exam', visible(page, 'exam.title')],
      ['/medical-file', 'Reports', visible(page, 'medfile.list')],
      ['/home', 'Home', visible(page, 'home.file-medical-alt')],
    ];
    for (const [address, title, shown] of steps) {
      await page.goBack();
      await at(page, address, `${title} · Ondaris`);
      await waitForHeaderTitle(page, title);
      await shown.waitFor();
    }
    // Forward retraces the same entries: home, then the list, then the exam.
    await page.goForward();
    await at(page, '/medical-file');
    await visible(page, 'medfile.list').waitFor();
    await page.goForward();
    await at(page, `/medical-file/exams/${abdominal.id}`);
    await visible(page, 'exam.title').waitFor();
    await visible(page, 'header.back').click();

    // The open menu is a step of the history: back closes it and stays on the screen.
    await openMenu(page);
    // The closed menu can stay in the page, placed to the left of the window, so being present
    // proves nothing. A left edge at 0 or more means it is on screen; -250 means closed, and so
    // does a missing box, counted as -1.
    const menuShows = async () =>
      ((await visible(page, 'menu.signOut').boundingBox())?.x ?? -1) >= 0;
    await eventually(menuShows, 'the menu open');
    await page.goBack();
    await eventually(async () => !(await menuShows()), 'the menu closed');
    await at(page, '/medical-file');

    await visible(page, 'medfile.pregnancy').click();
    // The external id is a string from the service, so it is encoded the way the app is expected
    // to write it into a path.
    await at(page, `/medical-file/pregnancies/${encodeURIComponent(pregnancy.externalId)}`);
    await waitForHeaderTitle(page, 'My Pregnancy');
    await visible(page, 'header.back').click();
    await at(page, '/medical-file');

    await menu(page, 'My documents');
    await at(page, '/documents', 'My documents · Ondaris');
    await row(page, 'attachments.row', 'Ordonnance.pdf').click();
    await at(page, `/documents/${ordonnance}`);
    await visible(page, 'pdf.document').waitFor();
    await page.goBack();
    await at(page, '/documents');

    await menu(page, 'My QR codes');
    await at(page, '/connections', 'My QR codes · Ondaris');
    await visible(page, 'header.qr').click();
    await at(page, '/connections/scan', 'Scan your QR code · Ondaris');
    await visible(page, 'header.back').click();
    await at(page, '/connections');

    await menu(page, 'Practitioner access');
    await at(page, '/shared-reports', 'Practitioner access · Ondaris');

    await menu(page, 'My account');
    await at(page, '/account', 'My account · Ondaris');
    // Each round enters through the profile's row and leaves with the browser's back button, so
    // the next round starts on `/account` again.
    for (const [testID, address, title] of [
      ['profile.password', '/account/password', 'Password'],
      ['profile.email', '/account/email', 'Email'],
      ['profile.username', '/account/username', 'Username'],
    ]) {
      await visible(page, testID).click();
      await at(page, address, `${title} · Ondaris`);
      await page.goBack();
      await at(page, '/account');
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('a shared report and its PDF have their addresses, and a reload reopens each', async () => {
    const page = await app.freshPage();
    await signInAs(app, 'dr.girard');
    const reports = JSON.parse(
      String(await serviceBytes(app, '/medical-file/shared-reports/')),
    ) as { id: number; practitionerEnable: boolean; reportFile: string }[];
    // The test opens the PDF, so it needs a report that has a file and is enabled for the
    // practitioner.
    const report = reports.find((item) => item.practitionerEnable && item.reportFile)!;
    // `goto` loads the whole app anew. It works without another login because `signInAs` waited
    // until the session was kept.
    await page.goto(`${app.baseUrl}/shared-reports/${report.id}`);
    await waitForHeaderTitle(page, 'Shared exam');
    await visible(page, 'exam.openReport').click();
    await at(page, `/shared-reports/${report.id}/report`, 'PDF file · Ondaris');
    await visible(page, 'pdf.document').waitFor();
    await page.reload();
    await visible(page, 'pdf.document').waitFor();
    await at(page, `/shared-reports/${report.id}/report`);
    // After the reload the app has to put the shared exam under the report again, or the header's
    // back button would not lead there.
    await visible(page, 'header.back').click();
    await at(page, `/shared-reports/${report.id}`);
    await waitForHeaderTitle(page, 'Shared exam');
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a reload', () => {
  // One sign-in serves the whole group: the tests run in order on `app.page`, so a route set by
  // one of them has to be removed before the next.
  let app: RunningApp;
  let ids: Awaited<ReturnType<typeof medicalFile>>;
  let ordonnance: number;
  before(async () => {
    app = await startApp();
    await signInAs(app, 'demo.patient');
    // The rating prompt shows at every sixth opening and would cover what these tests press:
    // this patient has rated already.
    await app.page.evaluate(() => localStorage.setItem('isAlreadyRated', 'true'));
    ids = await medicalFile(app);
    ordonnance = await documentId(app, 'Ordonnance.pdf');
  });
  after(async () => {
    await app?.close();
  });

  test('on each kind of screen opens it again, with its list below it', async () => {
    const { page } = app;
    // Built inside the test, since the ids are filled in only by the `before` hook.
    const cases: [address: string, title: string, shown: () => Locator][] = [
      ['/medical-file', 'Reports', () => visible(page, 'medfile.list')],
      [`/medical-file/exams/${ids.abdominal.id}`, 'My exam', () => visible(page, 'exam.title')],
      [
        `/medical-file/pregnancies/${encodeURIComponent(ids.pregnancy.externalId)}`,
        'My Pregnancy',
        () => visible(page, 'pregnancy.timeline'),
      ],
      [
        `/medical-file/exams/${ids.abdominal.id}/report`,
        'PDF file',
        () => visible(page, 'pdf.document'),
      ],
      [`/documents/${ordonnance}`, 'PDF file', () => visible(page, 'pdf.document')],
      ['/account/email', 'Email', () => page.getByPlaceholder('Enter your new email address')],
      ['/home', 'Home', () => visible(page, 'home.file-medical-alt')],
    ];
    for (const [address, title, shown] of cases) {
      // Opening the address directly is a full load as well, so each screen is started twice from
      // its address: once here and once by the reload.
      await page.goto(`${app.baseUrl}${address}`);
      // The reload comes once the screen is open: a page still starting may stand elsewhere.
      await shown().waitFor();
      await at(page, address);
      await page.reload();
      await shown().waitFor();
      await waitForHeaderTitle(page, title);
      await at(page, address, `${title} · Ondaris`);
    }
    // What lies below a reopened screen: the report's exam, then the exam's list.
    await page.goto(`${app.baseUrl}/medical-file/exams/${ids.abdominal.id}/report`);
    await visible(page, 'pdf.document').waitFor();
    await visible(page, 'header.back').click();
    await at(page, `/medical-file/exams/${ids.abdominal.id}`);
    await visible(page, 'header.back').click();
    await at(page, '/medical-file');
    await visible(page, 'medfile.list').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('a reload while the page still opens an address keeps that address', async () => {
    const { page } = app;
    const exam = `/medical-file/exams/${ids.abdominal.id}`;
    // Has to come before the `goto`, as recording begins with the next load.
    const addresses = await addressesTaken(page);
    // The medical file's answer held: the start stays in its window, the exam's loader showing.
    const release = await holdAnswers(page, '**/api/v1/medical-files/');
    // The address the page stands on before the exam is opened: the entry that lies under the
    // exam's in the browser's history.
    const steps = page.url();
    await page.goto(`${app.baseUrl}${exam}`);
    await visible(page, 'addressed.loading').waitFor();
    // With the answer still held, the exam's address is the only one the app has written. A detour
    // over the home screen or the list would show up here even if it lasted a moment.
    assert.deepEqual(await addresses(), [exam]);
    // The answer is still held at this point, so the second start is also caught before the exam
    // can be shown.
    await page.reload();
    await visible(page, 'addressed.loading').waitFor();
    assert.deepEqual(await addresses(), [exam]);
    await release();
    await visible(page, 'exam.title').waitFor();
    await at(page, exam, 'My exam · Ondaris');
    // No entry added on the way: back leads to the exam's list, then to where the page was.
    await visible(page, 'header.back').click();
    await at(page, '/medical-file');
    await page.goBack();
    await eventually(() => page.url() === steps, `back at ${steps} (at ${page.url()})`);
    // The list appears only because the header's back button led to it; the two starts wrote
    // nothing but the exam's address.
    assert.deepEqual(await addresses(), [exam, '/medical-file']);
  });

  test("lands on the list when the record can't be found; offline, the saved copy reopens it", async () => {
    const { page } = app;
    // Two ids that are expected not to exist, and an exam that is in the medical file but must not
    // open from its address.
    for (const address of [
      '/medical-file/exams/99999',
      `/medical-file/exams/${ids.disabled.id}`,
      '/documents/99999',
    ]) {
      await page.goto(`${app.baseUrl}${address}`);
      // The list that stands in for the missing record: `/documents/99999` leads to `/documents`,
      // the two exam addresses to `/medical-file`.
      const list = address.startsWith('/documents') ? '/documents' : '/medical-file';
      await at(page, list);
    }
    // The service can't be reached as the page reopens an exam: the saved copy of the
    // medical file still holds it, so the exam opens again, over the list and its band.
    await page.route('**/api/v1/medical-files/', (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.baseUrl}/medical-file/exams/${ids.abdominal.id}`);
    await visible(page, 'exam.title').waitFor();
    await at(page, `/medical-file/exams/${ids.abdominal.id}`);
    await visible(page, 'header.back').click();
    await at(page, '/medical-file');
    // The band tells the patient that the list comes from the saved copy.
    await visible(page, 'medfile.savedCopy').waitFor();
    // The next test uses the same page and must reach the service again.
    await page.unroute('**/api/v1/medical-files/');
  });

  test('an address never carries a record or a document, and a query hands the screen nothing', async () => {
    const { page } = app;
    // The id is a real one, while the query offers other content and another name for it. The
    // screen has to open the document of that id and ignore the rest.
    const forged = `${app.baseUrl}/documents/${ordonnance}?link=${encodeURIComponent('data:application/pdf;base64,JVBERi0xLjQK')}&shortName=forged.pdf`;
    // Waiting for the service's answer for this id shows that the viewer fetched the document
    // itself. The wait starts before the load so that the answer can't be missed.
    const fetched = page.waitForResponse((r) =>
      r.url().endsWith(`/medical-attachments/${ordonnance}/`),
    );
    await page.goto(forged);
    await fetched;
    await visible(page, 'pdf.document').waitFor();
    // `at` compares the query too, so this passes only once the app has removed it from the
    // address.
    await at(page, `/documents/${ordonnance}`);
  });
});

describe('a start that renews the saved session', () => {
  let app: RunningApp;
  before(async () => {
    // A token that lives less than the renewal's margin: every start renews first.
    app = await startApp({ tokenLifetime: 300 });
    await signInAs(app, 'demo.patient');
    await app.page.evaluate(() => localStorage.setItem('isAlreadyRated', 'true'));
  });
  after(async () => {
    await app?.close();
  });

  test('keeps the opened address while the renewal runs, then lands there', async () => {
    const { page } = app;
    // Read before the token's answers are held back, while requests to the service still go
    // through normally.
    const { abdominal } = await medicalFile(app);
    const exam = `/medical-file/exams/${abdominal.id}`;
    const addresses = await addressesTaken(page);
    // Keeps the renewal pending over both the first load and the reload, until `release` is
    // called.
    const release = await holdAnswers(page, '**/oauth/token');
    await page.goto(`${app.baseUrl}${exam}`);
    // The login screen shows while the renewal runs, though the address is the exam's: what the
    // page shows and its address differ on purpose in this phase.
    await loginField(page).filter({ visible: true }).waitFor();
    await appShown(page);
    // A `/` in this list would mean that the login screen had written its own address, and a
    // reload would then have lost the exam.
    assert.deepEqual(await addresses(), [exam]);
    await page.reload();
    await appShown(page);
    assert.deepEqual(await addresses(), [exam]);
    await release();
    await visible(page, 'exam.title').waitFor();
    await at(page, exam, 'My exam · Ondaris');
    // Covers the whole way, with the load, the reload and the landing: no other address was
    // written in between.
    assert.deepEqual(await addresses(), [exam]);
  });
});

describe('the session and the history', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('signed out, an address of the session opens the login screen, and the sign-in lands there', async () => {
    const page = await app.freshPage();
    await signInAs(app, 'demo.patient');
    const ordonnance = await documentId(app, 'Ordonnance.pdf');
    // The two loads leave addresses of the session in the browser's history, so the back button
    // has something to return to after the sign-out.
    for (const [address, list] of [
      ['/medical-file', 'medfile.list'],
      ['/documents', 'attachments.list'],
    ]) {
      await page.goto(`${app.baseUrl}${address}`);
      await visible(page, list).waitFor();
    }
    await openMenu(page);
    await visible(page, 'menu.signOut').click();
    await loginField(page).waitFor();
    await at(page, '/', 'Ondaris');

    // Back and forward never reopen the signed-out session.
    for (const move of ['back', 'back', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await loginField(page).waitFor();
      await at(page, '/');
      // Counted without a visibility filter: the lists may not even be hidden in the page.
      assert.equal(await page.getByTestId('attachments.list').count(), 0, move);
      assert.equal(await page.getByTestId('medfile.list').count(), 0, move);
    }

    // Opened while signed out, the address gives way to `/`, yet the app has to remember it: the
    // sign-in below lands on this document and not on the home screen.
    await page.goto(`${app.baseUrl}/documents/${ordonnance}`);
    await loginField(page).waitFor();
    await at(page, '/');
    await signIn(page, 'demo.patient', demoPassword);
    await at(page, `/documents/${ordonnance}`);
    await visible(page, 'pdf.document').waitFor();
    // The login screen is not a step back into the session.
    await page.goBack();
    // Any address but `/` will do here; which one it is depends on the entries the earlier steps
    // left behind.
    await eventually(() => path(page) !== '/', 'an address of the session');
    assert.equal(await loginField(page).filter({ visible: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('signed out, a reload of registration or recovery stays there, over the login screen', async () => {
    const page = await app.freshPage();
    // Recovery has to stay last: the loop ends on its screen, and the cancel button pressed
    // afterwards belongs to it.
    for (const [address, field] of [
      ['/register', 'registration.username'],
      ['/recover', 'restore.email'],
    ] as const) {
      await page.goto(`${app.baseUrl}${address}`);
      await visible(page, field).waitFor();
      await page.reload();
      await visible(page, field).waitFor();
      await at(page, address);
      // The login screen may lie in the page beneath, so only visible fields are counted.
      assert.equal(await loginField(page).filter({ visible: true }).count(), 0, address);
    }
    // Recovery's cancel goes back to the login screen it lies on.
    await button(page, 'Cancel').click();
    await loginField(page).waitFor();
    await at(page, '/');
    assert.deepEqual(app.pageErrors, []);
  });

  test('right after a sign-out from the menu the page keeps the window width, and a box opens on screen', async () => {
    const page = await app.freshPage();
    await signInAs(app, 'demo.patient');
    // The window's width, then the width of the page's content. Something sticking out by 100 to
    // the right would give a content width of 490, and the page could be scrolled sideways.
    const widths = () =>
      page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth]);
    await openMenu(page);
    assert.deepEqual(await widths(), [390, 390], 'the open menu');
    await visible(page, 'menu.signOut').click();
    // Measured right after the press, with no wait, to catch the page while the menu's screen
    // gives way to the login screen.
    assert.deepEqual(await widths(), [390, 390], 'at the sign-out');
    await loginField(page).waitFor();
    await button(page, 'Sign in').click();
    // Pressing "Sign in" with the fields left empty opens the box. Its first button has to lie
    // wholly between 0 and 390, the window's two edges.
    const box = await alertBox(page).first().getByRole('button').first().boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `the box's button at ${box?.x}`);
    assert.deepEqual(await widths(), [390, 390], 'with the box open');
  });
});

describe('a screen loaded on demand', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // The file that holds the screens loaded on demand; the star leaves the end of its name open.
  // Documents, reports and registration all wait for it in these tests. Each test takes a fresh
  // page, since a page that has already loaded the file has no reason to ask for it again.
  const chunk = '**/_expo/static/js/web/laterStacks-*.js';

  test('shows its header and the loader while it loads', async () => {
    const page = await app.freshPage();
    await signInAs(app, 'demo.patient');
    // A promise runs its executor at once, so `release` is set before the route can need it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request is held, not refused: the screen stays in its loading state until `release` is
    // called, then gets the real file.
    await page.route(chunk, async (route) => {
      await released;
      await route.continue();
    });
    await visible(page, 'home.file-alt').click();
    await visible(page, 'onDemand.loading').waitFor();
    // The header is already right while the screen's own code is still missing.
    await waitForHeaderTitle(page, 'My documents');
    release();
    await visible(page, 'attachments.list').waitFor();
    await page.unroute(chunk);
  });

  test('that fails to load says so, and the retry loads it once the connection is back', async () => {
    const page = await app.freshPage();
    await signInAs(app, 'demo.patient');
    // Counts the requests for the file, to tell a retry that really asks again from one that only
    // redraws the message.
    let attempts = 0;
    await page.route(chunk, (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    });
    await menu(page, 'My reports');
    await page
      .getByText(
        'This screen could not be loaded. Check your internet connection, then try again.',
        { exact: true },
      )
      .waitFor();
    await waitForHeaderTitle(page, 'Reports');
    // Still offline: the retry asks again and fails again.
    await button(page, 'Try again').click();
    // Opening the screen made the first request and the retry the second.
    await eventually(() => attempts === 2, 'a second request of the chunk');
    await visible(page, 'onDemand.failed').waitFor();

    await page.unroute(chunk);
    await button(page, 'Try again').click();
    await visible(page, 'medfile.list').waitFor();
    // The failure message has to be gone from the page, not just hidden behind the list.
    assert.equal(await page.getByTestId('onDemand.failed').count(), 0);
  });

  test('on a French phone the failure is told in French', async () => {
    const page = await app.freshPage('fr-FR');
    // Set before the app is opened, so that no request for the file can get through first,
    // whenever the app makes it.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openLogin(page, app.baseUrl, {
      signIn: 'Je me connecte',
      username: "Nom d'utilisateur ou Email",
      password: 'Mot de passe',
    });
    // Registration is reached without signing in and comes from the same file, so the failure can
    // be seen straight from the login screen.
    await button(page, "Je m'inscris").click();
    await page
      .getByText(
        "Cet écran n'a pas pu être chargé. Vérifiez votre connexion internet, puis réessayez.",
        { exact: true },
      )
      .waitFor();
    await page.unroute(chunk);
    await button(page, 'Réessayer').click();
    // A field of the registration form itself: the retry has loaded the screen and opened it in
    // French.
    await page.getByPlaceholder('Confirmation nouveau mot de passe').first().waitFor();
  });
});
