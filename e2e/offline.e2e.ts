// Reading offline in a phone-sized browser window: after one visit with the service up, the
// lists and an opened report show from the sealed copy once the service is stopped, under a
// band saying when the copy was saved; nothing of it lies in the clear, and a sign-out leaves
// nothing of it in the browser's storage.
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

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function signInAs(app: RunningApp, username: string): Promise<Page> {
  const page = await app.freshPage();
  await openLogin(page, app.baseUrl);
  await signIn(page, username, demoPassword);
  await waitForHeaderTitle(page, 'Home');
  return page;
}

async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await visible(page, 'header.menu').first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await waitForHeaderTitle(page, title);
}

async function goBack(page: Page, title: string): Promise<void> {
  await visible(page, 'header.back').click();
  await waitForHeaderTitle(page, title);
}

/** Opens the report of the row with this text, and waits for its first page to be drawn. */
async function openReportOf(page: Page, text: string) {
  await visible(page, 'medfile.exam').filter({ hasText: text }).first().click();
  await waitForHeaderTitle(page, 'My exam');
  await visible(page, 'exam.openReport').click();
  await waitForHeaderTitle(page, 'PDF file');
  await page.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20000 });
}

/** Every request the page makes from now on fails as it would with the service stopped. */
async function stopService(page: Page): Promise<void> {
  await page.context().route('**/*', (route) => route.abort('connectionrefused'));
}

/** The band's texts for every minute of a visit: the copy was saved during it. */
function bandsFor(from: number, to: number): string[] {
  const texts: string[] = [];
  for (let at = from - (from % 60_000); at <= to; at += 60_000) {
    const when = new Date(at);
    const date = new Intl.DateTimeFormat('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(when);
    const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
    texts.push(`This is the copy of ${date} at ${time}: the latest version could not be loaded.`);
  }
  return texts;
}

async function bandText(page: Page, testID: string): Promise<string> {
  const band = visible(page, testID);
  await band.waitFor({ timeout: 20000 });
  return band.innerText();
}

/** The records of the offline copy's database, or null when there is none. */
function offlineRecords(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((info) => info.name);
    if (!names.includes('ondaris-offline')) return null;
    return new Promise<number>((resolve, reject) => {
      const opening = indexedDB.open('ondaris-offline');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('records')) {
          db.close();
          resolve(0);
          return;
        }
        const counting = db.transaction('records').objectStore('records').count();
        counting.onsuccess = () => {
          db.close();
          resolve(counting.result);
        };
        counting.onerror = () => reject(counting.error);
      };
    });
  });
}

/** The records of the offline copy's database, each byte as one character. */
function offlineRecordsText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('ondaris-offline');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const all = db.transaction('records').objectStore('records').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const records = all.result as { iv: Uint8Array; data: ArrayBuffer }[];
            resolve(
              records.map((record) => new TextDecoder('latin1').decode(record.data)).join('|'),
            );
          };
        };
      }),
  );
}

/**
 * Back home once the copy holds `records` records (it is written a moment after each answer),
 * then the service stopped; gives the bands the copy may show, saved since `from`.
 */
async function stopServiceOnceSaved(page: Page, from: number, records: number): Promise<string[]> {
  await openFromMenu(page, 'Home', 'Home');
  await eventually(async () => ((await offlineRecords(page)) ?? 0) >= records, 'the copy written');
  const bands = bandsFor(from, Date.now());
  await stopService(page);
  return bands;
}

describe('reading offline', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  test('the medical file, the documents and a report opened once show from the copy, under the band', async () => {
    const from = Date.now();
    const page = await signInAs(app, 'demo.patient');
    await openFromMenu(page, 'My reports', 'Reports');
    await visible(page, 'medfile.exam').first().waitFor();
    await openReportOf(page, 'Échographie abdominale');
    await goBack(page, 'My exam');
    await goBack(page, 'Reports');
    await openFromMenu(page, 'My documents', 'My documents');
    await visible(page, 'attachments.group').first().waitFor();
    const bands = await stopServiceOnceSaved(page, from, 4);
    await openFromMenu(page, 'My reports', 'Reports');
    assert.ok(bands.includes(await bandText(page, 'medfile.savedCopy')));
    await visible(page, 'medfile.exam').filter({ hasText: 'Échographie abdominale' }).waitFor();
    await openReportOf(page, 'Échographie abdominale');
    assert.ok(bands.includes(await bandText(page, 'pdf.savedCopy')));
    await goBack(page, 'My exam');
    await goBack(page, 'Reports');

    await openFromMenu(page, 'My documents', 'My documents');
    assert.ok(bands.includes(await bandText(page, 'attachments.savedCopy')));
    assert.match(await visible(page, 'attachments.group').first().innerText(), /Tilleuls/);
  });

  test('the shared reports and a shared report opened once show from the copy, under the band', async () => {
    const from = Date.now();
    const page = await signInAs(app, 'dr.girard');
    const listed = page.waitForResponse(
      (response) => response.url().endsWith('/medical-file/shared-reports/') && response.ok(),
    );
    await openFromMenu(page, 'Practitioner access', 'Practitioner access');
    const reports = (await (await listed).json()) as {
      id: number;
      reportFile: string;
      practitionerEnable: boolean;
    }[];
    const shared = reports.find((report) => report.reportFile && report.practitionerEnable)!;
    const openShared = async () => {
      await visible(page, `report.${shared.id}`).click();
      await waitForHeaderTitle(page, 'Shared exam');
      await visible(page, 'exam.openReport').click();
      await waitForHeaderTitle(page, 'PDF file');
    };
    await openShared();
    await page.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20000 });
    await goBack(page, 'Shared exam');
    await goBack(page, 'Practitioner access');
    const bands = await stopServiceOnceSaved(page, from, 3);
    await openFromMenu(page, 'Practitioner access', 'Practitioner access');
    assert.ok(bands.includes(await bandText(page, 'reports.savedCopy')));
    await openShared();
    assert.ok(bands.includes(await bandText(page, 'pdf.savedCopy')));
    await page.locator('[data-page="1"][data-drawn="true"]').waitFor({ timeout: 20000 });
  });

  test('nothing lies in the clear, and after sign-out nothing of the copy is left nor shown to the next account', async () => {
    const page = await signInAs(app, 'demo.patient');
    await openFromMenu(page, 'My reports', 'Reports');
    await visible(page, 'medfile.exam').first().waitFor();
    await openFromMenu(page, 'My documents', 'My documents');
    await visible(page, 'attachments.group').first().waitFor();
    await eventually(async () => ((await offlineRecords(page)) ?? 0) >= 3, 'the copy written');
    // What the copy keeps, read byte for byte (the session's saved profile is another matter).
    const copy = await offlineRecordsText(page);
    assert.ok(copy.length > 1000, 'the copy is stored');
    for (const shown of ['Tilleuls', 'chographie', 'Martin', 'Bilan', 'medfile', '%PDF']) {
      assert.ok(!copy.includes(shown), `"${shown}" kept in the clear`);
    }

    await visible(page, 'header.menu').first().click();
    await page.getByTestId('menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    await eventually(async () => (await offlineRecords(page)) === null, 'the copy deleted');
    const left = await page.evaluate(async () => ({
      caches: typeof caches === 'undefined' ? [] : await caches.keys(),
      local: Object.keys(localStorage),
    }));
    assert.deepEqual(left.caches, []);
    assert.ok(!(await dumpBrowserStorage(page)).includes('offline'), 'no offline record left');
    assert.ok(
      left.local.every((key) => !/offline|copy/i.test(key)),
      left.local.join(', '),
    );

    // The next account, signed in on the same browser with the service then stopped.
    await signIn(page, 'new.patient', demoPassword);
    await waitForHeaderTitle(page, 'Home');
    await stopService(page);
    await openFromMenu(page, 'My reports', 'Reports');
    await page.waitForTimeout(1000);
    assert.equal(await visible(page, 'medfile.exam').count(), 0);
    assert.equal(await visible(page, 'medfile.savedCopy').count(), 0);
  });
});
