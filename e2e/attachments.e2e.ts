// "My documents" as a patient uses it in a phone-sized browser window: the groups, a document
// opened in the PDF viewer and downloaded, the empty state, and a French phone east of UTC.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertText,
  demoPassword,
  english,
  eventually,
  openLogin,
  pressOk,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

/**
 * The fields of a listed document as the service sends them. The tests compare them with the text
 * on screen, so `size` and `daysBeforeRemoval` are expected there exactly as received.
 */
interface Listed {
  id: number;
  name: string;
  createdAt: string;
  size: string;
  daysBeforeRemoval: number;
}

/**
 * The slash is part of the document's name. The download test expects only what follows it, "Bilan
 * sanguin 2026.pdf", as the name of the saved file.
 */
const slashName = 'Résultats/Bilan sanguin 2026.pdf';
const longNameStart = 'Courrier de liaison du Dr Anne Leroy';

const frenchLogin = {
  signIn: 'Je me connecte',
  username: "Nom d'utilisateur ou Email",
  password: 'Mot de passe',
};

/** Signs in as `username` and opens "My documents" from the home screen; gives what the service listed. */
async function openDocuments(
  page: Page,
  baseUrl: string,
  username: string,
  { login = english, title = 'My documents' } = {},
): Promise<Listed[][]> {
  // `listed` starts waiting before the sign-in, so the list's answer is caught however early the
  // app asks for it. Started after the press on the home icon, the wait could miss an answer that
  // had already come and then time out.
  await openLogin(page, baseUrl, login);
  const listed = page.waitForResponse(
    (response) => response.url().endsWith('/medical-attachments/') && response.ok(),
  );
  await signIn(page, username, demoPassword, login);
  await page.getByTestId('home.file-alt').click();
  await waitForHeaderTitle(page, title);
  const groups = (await (await listed).json()) as { attachments: Listed[] }[];
  // The answer can arrive before the screen has drawn it. A patient without documents passes here
  // too, so the list element has to exist even when there is no group.
  await eventually(
    async () => (await page.getByTestId('attachments.list').count()) > 0,
    'the list after its first fetch',
  );
  return groups.map((group) => group.attachments);
}

/**
 * Gives one array per group, in page order, holding its non-empty lines of text. Callers read
 * these lines by position, so a line added to a group's header or to a document's row shifts
 * everything after it.
 */
const groupTexts = (page: Page) =>
  page
    .getByTestId('attachments.group')
    .evaluateAll((groups) =>
      groups.map((group) => (group as HTMLElement).innerText.split('\n').filter((line) => line)),
    );

// The first three tests run in order on the same `app.page`: the second starts from the list the
// first one opened, and the third from the PDF viewer the second one leaves open.
describe('my documents', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // This hook also runs when `startApp` failed, and `app` is then still undefined.
    await app?.close();
  });

  test('demo.patient sees the documents under their centre and patient, the other group empty', async () => {
    const { page, baseUrl } = app;
    const [documents] = await openDocuments(page, baseUrl, 'demo.patient');
    await page.getByTestId('attachments.retention').waitFor();
    assert.equal(
      await page.getByTestId('attachments.retention').innerText(),
      "WARNING: Each of your documents are available for 12 months. After this period, they will no longer be accessible: don't forget to save them. The number of days remaining before the deletion is displayed on each document.",
    );
    const [tilleuls, port] = await groupTexts(page);
    assert.deepEqual(tilleuls.slice(0, 2), ["Centre d'imagerie des Tilleuls", 'Martin Claire']);
    assert.deepEqual(port, ["Cabinet d'échographie du Port", 'Martin Claire']);

    // Four lines per document: name, date, size as sent, days left.
    const rows = tilleuls.slice(2);
    assert.equal(rows.length, documents.length * 4);
    documents.forEach((document, index) => {
      const [name, date, size, days] = rows.slice(index * 4, index * 4 + 4);
      assert.equal(name, document.name);
      // Only the form of the date is checked, because the day shown depends on the machine's time
      // zone. The French test below fixes the zone and checks the exact day.
      assert.match(date, /^Date: \d{1,2} [A-Z][a-z]+ 20\d\d$/);
      assert.equal(size, `Size: ${document.size}`);
      assert.equal(days, `${document.daysBeforeRemoval} day(s) left`);
    });
    assert.ok(rows.includes('Size: 28.6 KB') && rows.includes('Size: 77 B'));

    // A long name wraps inside the window and keeps the row's arrow on screen.
    const longRow = page.getByTestId('attachments.row').filter({ hasText: longNameStart });
    // The arrow is the last image of the row, and 390 is the window's width: an arrow 20 wide at x
    // = 380 would end at 400 and fail. The box is null when the arrow isn't visible, which fails
    // too.
    const box = await longRow.locator('img').last().boundingBox();
    assert.ok(box && box.x + box.width <= 390, `arrow at ${JSON.stringify(box)}`);
    assert.deepEqual(app.pageErrors, []);
  });

  test('touching a document shows the indicator, then the PDF viewer, whose button downloads it', async () => {
    const { page } = app;
    const document = page.getByTestId('attachments.row').filter({ hasText: slashName });
    // Held back a little, so the indicator can be seen while the document loads.
    let served: Buffer | undefined;
    // The digits in the pattern keep the list's own address out of it. The body is the document in
    // base64: its decoded bytes are kept in `served` for the checks below, and the answer goes on
    // to the app unchanged after 700 ms.
    await page.route(/\/medical-attachments\/\d+\/$/, async (route) => {
      const response = await route.fetch();
      served = Buffer.from(await response.text(), 'base64');
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fulfill({ response });
    });
    await document.click();
    await page.getByTestId('attachments.refreshing').waitFor();
    await waitForHeaderTitle(page, 'PDF file');
    await page.unroute(/\/medical-attachments\/\d+\/$/);
    assert.equal(served?.subarray(0, 5).toString(), '%PDF-');

    // The wait is set up before the press, as the download may start at once.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('header.download').filter({ visible: true }).click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), 'Bilan sanguin 2026.pdf');
    const path = await download.path();
    // The saved file must be, byte for byte, what the service sent. `path()` resolves once the
    // download has finished, so the file is complete when read.
    assert.deepEqual(await readFile(path), served);
    assert.equal(await alertText(page), 'Pdf saved');
    await pressOk(page);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a document that is not a PDF opens the viewer in its failure state', async () => {
    const { page } = app;
    await page.getByTestId('header.back').filter({ visible: true }).click();
    await waitForHeaderTitle(page, 'My documents');
    await page
      .getByTestId('attachments.row')
      .filter({ hasText: 'Notes du rendez-vous.txt' })
      .click();
    await waitForHeaderTitle(page, 'PDF file');
    await page.getByTestId('pdf.failed').waitFor();
    await page
      .getByText('This document cannot be shown.', { exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('new.patient sees the empty state, whose link opens the QR scanner', async () => {
    const page = await app.freshPage();
    const groups = await openDocuments(page, app.baseUrl, 'new.patient');
    assert.deepEqual(groups, []);
    const empty = page.getByTestId('attachments.empty');
    await empty.waitFor();
    // `innerText` gives the icon's glyph along with the words, so it is removed before the
    // comparison. The space before the first line break inside the sentence belongs to the
    // expected text.
    assert.equal(
      // The icon is a glyph of the private-use area.
      (await empty.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim(),
      'No documents available.\nDid your practitioner share documents with you \nless than 12 months ago?\nScan your QR code to access your documents.',
    );
    assert.equal(await page.getByTestId('attachments.retention').count(), 0);
    await page.getByTestId('attachments.scan').click();
    await waitForHeaderTitle(page, 'Scan your QR code');
  });
});

describe('my documents on a French phone two hours east of UTC', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp({ locale: 'fr-FR' });
  });
  after(async () => {
    await app?.close();
  });

  // The sign in the zone names of the `Etc` area is inverted: `Etc/GMT-2` is two hours ahead of
  // UTC.
  test('French labels and dates; a document shared at 23:30 UTC shows the next day', async () => {
    // A context of its own: the harness's pages keep the machine's time zone.
    const east = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Etc/GMT-2',
    });
    try {
      const page = await east.newPage();
      // This page isn't opened through the harness, so its errors are collected here, from before
      // the first navigation.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const [documents] = await openDocuments(page, app.baseUrl, 'demo.patient', {
        login: frenchLogin,
        title: 'Mes documents',
      });
      const late = documents.find((document) => document.createdAt.endsWith('T23:30:00.000Z'));
      assert.ok(late, 'a document shared at 23:30 UTC');
      // One hour more is enough to pass midnight: 31 January 23:30 UTC becomes 1 February 00:30
      // UTC, the same day as 01:30 on the phone. Read with the UTC getters, the result doesn't
      // depend on the zone of the machine running the test.
      const nextDay = new Date(Date.parse(late.createdAt) + 3_600_000);
      const [tilleuls] = await groupTexts(page);
      const at = tilleuls.indexOf(late.name);
      assert.deepEqual(tilleuls.slice(at, at + 4), [
        late.name,
        `Date: ${nextDay.getUTCDate()} ${frenchMonths[nextDay.getUTCMonth()]} ${nextDay.getUTCFullYear()}`,
        `Taille: ${late.size}`,
        `${late.daysBeforeRemoval} jour(s) restant(s)`,
      ]);
      // A document that is not a PDF, in French.
      await page
        .getByTestId('attachments.row')
        .filter({ hasText: 'Notes du rendez-vous.txt' })
        .click();
      await waitForHeaderTitle(page, '1 fichier PDF');
      await page.getByText('Ce document ne peut pas être affiché.', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await east.close();
    }
  });
});

/**
 * Indexed by `getUTCMonth()`, which counts from 0 for January. The table may stand below the test
 * that reads it, since the test's body runs only after the module has been evaluated.
 */
const frenchMonths = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
