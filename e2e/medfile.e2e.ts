// "My reports" as a patient uses it in a phone-sized browser window: the list under its
// centre headers, a pregnancy's timeline, an exam's summary, its PDF report drawn by pdf.js,
// zoomed and downloaded, the empty state, and the list on a French phone.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  alertText,
  demoPassword,
  english,
  eventually,
  heardText,
  openLogin,
  pressOk,
  pullDown,
  shownText,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

interface ListedExam {
  id: number;
  title: string;
  examDate: string;
  reportFile: string;
}

/**
 * The service's JSON is cast to this shape without a check, so a field that goes missing shows up
 * as undefined where a test reads it. Tests pick files by position: the first holds the abdominal
 * exam and the pregnancy, the second the pelvic exam.
 */
interface ListedFile {
  groupName: string;
  exams: ListedExam[];
  pregnancies: { lastMenstrualPeriodDate: string | null; exams: ListedExam[] }[];
}

/**
 * Formatting in UTC keeps the day of the ISO date wherever the tests run. 2024-03-05T00:00:00Z
 * gives "5 March 2024" in en-GB; in a zone behind UTC it would otherwise come out as 4 March.
 */
const longDate = (iso: string, locale: string) =>
  new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(iso));

/**
 * Skips elements that are in the document but not displayed, such as those of a covered screen.
 * Without the filter, two elements with one test id would make Playwright refuse the click or the
 * read.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Signs in and opens "My reports" from the home screen; gives what the service listed. */
async function openReports(
  page: Page,
  baseUrl: string,
  username: string,
  { login = english, title = 'Reports', entry = 'home.file-medical-alt' } = {},
): Promise<ListedFile[]> {
  await openLogin(page, baseUrl, login);
  await signIn(page, username, demoPassword, login);
  // The wait begins before the press that causes the request, or a quick answer could be missed.
  // Failed answers are passed over.
  const listed = page.waitForResponse(
    (response) => response.url().endsWith('/medical-files/') && response.ok(),
  );
  await page.getByTestId(entry).click();
  await waitForHeaderTitle(page, title);
  const files = (await (await listed).json()) as ListedFile[];
  // The list element is expected even when nothing is listed: the new.patient test, which gets an
  // empty array, comes through here too.
  await visible(page, 'medfile.list').waitFor();
  return files;
}

/**
 * hasText matches any part of the row's text, so the title must be specific enough to leave one
 * row; "Échographie" alone would match several.
 */
function row(page: Page, title: string) {
  return visible(page, 'medfile.exam').filter({ hasText: title });
}

/**
 * The title is that of the screen returned to, not the one being left. Waiting for it keeps the
 * next step from acting on the old screen.
 */
async function goBack(page: Page, title: string): Promise<void> {
  await visible(page, 'header.back').click();
  await waitForHeaderTitle(page, title);
}

/** The text layer of one PDF page once it is drawn. */
async function pageText(page: Page, pageNumber: number): Promise<string> {
  const box = page.locator(`[data-page="${pageNumber}"]`);
  // Scrolling comes before the wait for data-drawn, so that a page drawn only once it nears the
  // view gets its turn.
  await box.scrollIntoViewIfNeeded();
  await page.locator(`[data-page="${pageNumber}"][data-drawn="true"]`).waitFor({ timeout: 20000 });
  return box.locator('.textLayer').innerText();
}

// The tests share one page, signed in once, and run in order. Each expects to start on the Reports
// list and returns there, with one exception: the download test ends on "My exam", and the purged
// file test after it starts by going back from there. The last two use pages of their own.
describe('My reports', () => {
  let app: RunningApp;
  let files: ListedFile[];

  before(async () => {
    app = await startApp();
    files = await openReports(app.page, app.baseUrl, 'demo.patient');
  });
  after(() => app?.close());

  test('lists both centres under their headers, the retention notice, and rows that do not open', async () => {
    const { page } = app;
    const headers = await visible(page, 'medfile.group').allInnerTexts();
    assert.deepEqual(headers, [
      "Centre d'imagerie des Tilleuls\nMartin Claire",
      "Cabinet d'échographie du Port\nMartin Claire",
    ]);
    assert.equal(
      await visible(page, 'medfile.retention').innerText(),
      "WARNING: Each of your exams are available for 12 months. After this period, they will no longer be accessible: don't forget to save them. The number of days remaining before the deletion is displayed on each exam.",
    );
    // The expected date is built from what the service listed, so the test holds whatever date the
    // exam carries.
    const abdominal = files[0].exams.find((exam) => exam.title === 'Échographie abdominale')!;
    const first = await row(page, 'Échographie abdominale').innerText();
    assert.match(first, new RegExp(`^Exam\\n${longDate(abdominal.examDate, 'en-GB')}\\n`));
    assert.match(first, / \d+ day\(s\) left/);

    const disabled = row(page, 'Échographie de contrôle');
    assert.match(
      await disabled.innerText(),
      /This exam has been disabled by your medical practitioner\./,
    );
    // force skips Playwright's own checks, which could otherwise wait for a disabled row to become
    // enabled until the timeout.
    await disabled.click({ force: true });
    // There is no event to wait for when nothing should happen. The half second gives a wrongly
    // opened exam time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await waitForHeaderTitle(page, 'Reports');
    assert.equal(
      await page.getByText('My exam', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('pulled down from its top, with the mouse or a finger, the list shows the indicator and is fetched again', async () => {
    const { page } = app;
    const list = visible(page, 'medfile.list');
    for (const by of ['mouse', 'touch'] as const) {
      // The answer waits until the indicator has been seen.
      let release: () => void = () => undefined;
      // The executor runs at once, so release is already the real function when the route handler
      // is installed. Requests are counted first and then held until release is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      let fetched = 0;
      await page.route('**/api/v1/medical-files/', async (route) => {
        fetched++;
        await held;
        await route.fallback();
      });
      // The callback waits for the pulling indicator, which is a separate element from the
      // refreshing one checked next.
      await pullDown(page, list, by, 240, () => visible(page, 'medfile.pulling').waitFor());
      await visible(page, 'medfile.refreshing').waitFor();
      release();
      // Looked up without the visible filter, because the indicator must leave the document and
      // not merely be hidden.
      await page.getByTestId('medfile.refreshing').waitFor({ state: 'detached' });
      await page.unroute('**/api/v1/medical-files/');
      // One pull must cause exactly one request. The counter is declared inside the loop, so the
      // touch round starts again from 0.
      assert.equal(fetched, 1, by);
      // The rows stayed, and the press that ended the pull opened nothing.
      await row(page, 'Échographie abdominale').waitFor();
      await waitForHeaderTitle(page, 'Reports');
    }
    // A short pull fetches nothing.
    let fetched = 0;
    await page.route('**/api/v1/medical-files/', async (route) => {
      fetched++;
      await route.fallback();
    });
    // 60 here against the 240 that caused a fetch above.
    await pullDown(page, list, 'mouse', 60);
    // A late request has to arrive while the route is still counting, so the pause comes before
    // unroute.
    await page.waitForTimeout(300);
    await page.unroute('**/api/v1/medical-files/');
    assert.equal(fetched, 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a pregnancy opens its timeline, whose card opens the exam summary', async () => {
    const { page } = app;
    await visible(page, 'medfile.pregnancy').click();
    await waitForHeaderTitle(page, 'My Pregnancy');
    assert.match(
      await visible(page, 'pregnancy.lmp').innerText(),
      /^Last menstruation period date : \d{1,2} \w+ \d{4}$/,
    );
    const entries = visible(page, 'pregnancy.entry');
    assert.equal(await entries.count(), 2);
    // Today's week counts from the period's UTC day to the phone's own day.
    const lmp = files[0].pregnancies[0].lastMenstrualPeriodDate!;
    // en-CA writes dates as YYYY-MM-DD. The date is taken inside the page, so it follows the
    // browser's time zone and not that of the test process.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    // Both dates parse as midnight UTC, so the difference is a whole number of days, free of clock
    // changes. From 2024-01-01 to 2024-05-30 is 150 days, which the next line splits into 21 weeks
    // and 3 days.
    const days = (Date.parse(today) - Date.parse(lmp.slice(0, 10))) / 86_400_000;
    const [weeks, daysOver] = [Math.floor(days / 7), days % 7];
    // The shown text keeps the days even at 0, as in "Week 21 + 0 days". The heard text compared
    // next leaves them out at 0 and uses the singular at 1: "21 weeks and 1 day".
    assert.equal(
      await shownText(visible(page, 'pregnancy.today')),
      `Today: Week ${weeks} + ${daysOver} days`,
    );
    // A screen reader says the words, never "Week 21 + 3 days" spelt out.
    assert.equal(
      await heardText(visible(page, 'pregnancy.today')),
      `Today: ${weeks} weeks` + (daysOver ? ` and ${daysOver} day${daysOver > 1 ? 's' : ''}` : ''),
    );
    const terms = await Promise.all(
      (await visible(page, 'pregnancy.examTerm').all()).map(async (term) => [
        await shownText(term),
        await heardText(term),
      ]),
    );
    // sort() compares each pair as joined text, which puts "Week 11" before "Week 20", so the
    // check doesn't depend on the order of the cards.
    assert.deepEqual(terms.sort(), [
      ['Week 11 + 3 days', '11 weeks and 3 days'],
      ['Week 20', '20 weeks'],
    ]);
    assert.equal(await visible(page, 'pregnancy.line').count(), 1);
    // The title's markup is drawn as bold text, never as tags.
    const bold = page.getByText('Morphologie', { exact: true }).filter({ visible: true });
    // The computed weight is a number in text form, '700' for bold, whichever way the style was
    // written.
    assert.equal(await bold.evaluate((element) => getComputedStyle(element).fontWeight), '700');
    assert.equal(await page.getByText(/<b>/).count(), 0);

    await visible(page, 'pregnancy.exam').filter({ hasText: 'premier trimestre' }).click();
    await waitForHeaderTitle(page, 'My exam');
    assert.equal(await visible(page, 'exam.title').innerText(), 'Échographie du premier trimestre');
    assert.equal(
      await visible(page, 'exam.practitioner').innerText(),
      'Practitioner : Dr Marc Fontaine',
    );
    assert.equal(await visible(page, 'exam.report').innerText(), 'Report : PDF file');
    await goBack(page, 'My Pregnancy');
    await goBack(page, 'Reports');
  });

  test('a purged exam shows the purged page; an exam without report says N/A and has no button', async () => {
    const { page } = app;
    // Unlike the disabled row, a purged exam's row does open; its page carries the notice instead
    // of the details.
    await row(page, 'Échographie rénale').click();
    await waitForHeaderTitle(page, 'My exam');
    assert.equal(
      await visible(page, 'exam.purged').innerText(),
      'This exam is no longer available because the maximum data retention time has passed.',
    );
    await goBack(page, 'Reports');

    await row(page, 'Doppler veineux').click();
    await waitForHeaderTitle(page, 'My exam');
    assert.equal(await visible(page, 'exam.report').innerText(), 'Report : N/A');
    assert.equal(await visible(page, 'exam.videos').innerText(), 'Video(s) : 0');
    // Checked after the report line has been read, when the page is drawn; earlier, a count of 0
    // would prove nothing.
    assert.equal(await visible(page, 'exam.openReport').count(), 0);
    await goBack(page, 'Reports');
  });

  test('"Open report" shows the pages with their text, zooms, and the button downloads the same bytes', async () => {
    const { page, baseUrl } = app;
    const origin = new URL(baseUrl).origin;
    await row(page, 'Échographie abdominale').click();
    await waitForHeaderTitle(page, 'My exam');

    const requests: Request[] = [];
    const record = (request: Request) => requests.push(request);
    // Listening on the context takes in the requests of its pages, and starting before the press
    // catches the viewer's script and worker as they load.
    page.context().on('request', record);
    const served = page.waitForResponse((response) =>
      response.url().includes('/medical-files/report/'),
    );
    await visible(page, 'exam.openReport').click();
    // The service sends the PDF as base64 text. The decoded bytes are kept for comparison with the
    // downloaded file further down.
    const pdf = Buffer.from(await (await served).text(), 'base64');
    await waitForHeaderTitle(page, 'PDF file');

    const pages = Number(await page.getByTestId('pdf.pages').getAttribute('data-pages'));
    // With three or more pages, the first and the last are different ones and page 2 lies between
    // them for the zoom check.
    assert.ok(pages >= 3, `${pages} pages`);
    assert.match(await pageText(page, 1), /Échographie abdominale/);
    assert.match(await pageText(page, pages), /Échographie abdominale/);
    page.context().off('request', record);
    const urls = requests.map((request) => request.url());
    assert.ok(
      urls.some((url) => url.endsWith('/pdfjs/pdf.worker.min.mjs')),
      urls.join('\n'),
    );
    assert.ok(
      urls.some((url) => /\.js(\?|$)/.test(url)),
      'the pdf.js chunk is fetched',
    );
    // data: and blob: addresses are left out because they don't go to a server. Any other request
    // must stay on the app's own origin, so a viewer file loaded from another host would be listed
    // in the failure.
    assert.deepEqual(
      urls.filter(
        (url) =>
          !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
      ),
      [],
    );

    // Zooming widens the pages and keeps the page in view where it was.
    const secondPage = page.locator('[data-page="2"]');
    await secondPage.scrollIntoViewIfNeeded();
    // Measured after scrolling and before the press, as the width the zoom is compared with.
    const before = (await secondPage.boundingBox())!;
    await visible(page, 'pdf.zoom-in').click();
    // The new size may take a moment to be laid out, so the width is polled. A page 350 wide must
    // grow past 420.
    await eventually(
      async () => (await secondPage.boundingBox())!.width > before.width * 1.2,
      'a wider page after zooming in',
    );
    const zoomed = (await secondPage.boundingBox())!;
    // Some part of the page must lie between 0 and 844. At y = -300 with a height of 500 it ends
    // at 200 and passes; at y = 900 it fails.
    assert.ok(
      zoomed.y < 844 && zoomed.y + zoomed.height > 0,
      `page 2 at ${JSON.stringify(zoomed)}`,
    );

    const downloading = page.waitForEvent('download');
    await visible(page, 'header.download').click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), 'compte-rendu-echo-abdominale.pdf');
    // Compares the saved file byte for byte with the decoded answer, so a file still in base64 or
    // cut short would fail.
    assert.deepEqual(await readFile(await download.path()), pdf);
    assert.equal(await alertText(page), 'Pdf saved');
    await pressOk(page);

    // Goes back one screen only; the next test relies on starting from "My exam".
    await goBack(page, 'My exam');
    assert.equal(await visible(page, 'exam.title').innerText(), 'Échographie abdominale');
    assert.deepEqual(app.pageErrors, []);
  });

  test('the exams of a file the centre purged do not open', async () => {
    const { page } = app;
    // Installed before going back, because the list fetches as soon as it regains the focus. The
    // real answer is fetched and just the second file is given a purge date.
    await page.route('**/medical-files/', async (route) => {
      const response = await route.fetch();
      const listed = (await response.json()) as (ListedFile & { purgeDate?: string })[];
      listed[1].purgeDate = new Date().toISOString();
      // Passing response keeps the real status and headers, while json replaces the body.
      await route.fulfill({ response, json: listed });
    });
    // Back on the list, which fetches again when it gains the focus.
    const listed = page.waitForResponse((response) => response.url().endsWith('/medical-files/'));
    await goBack(page, 'Reports');
    // The changed answer must have arrived before the row is pressed, or the press could land on a
    // row from the earlier list.
    await listed;
    const pelvic = row(page, 'Échographie pelvienne');
    await pelvic.waitFor();
    await pelvic.click({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(
      await page.getByText('My exam', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    await page.unroute('**/medical-files/');
  });

  test('a corrupt report opens the viewer in its failure state', async () => {
    const { page } = app;
    // The body is valid base64 of a PDF cut off in its first object, so decoding works and the
    // failure comes only when the document is opened.
    await page.route('**/medical-files/report/**', (route) =>
      route.fulfill({
        contentType: 'text/plain; charset=utf-8',
        body: Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog').toString('base64'),
      }),
    );
    await row(page, 'Échographie thyroïdienne').click();
    await waitForHeaderTitle(page, 'My exam');
    await visible(page, 'exam.openReport').click();
    await waitForHeaderTitle(page, 'PDF file');
    await visible(page, 'pdf.failed').waitFor();
    await page.unroute('**/medical-files/report/**');
    await goBack(page, 'My exam');
    await goBack(page, 'Reports');
    // The broken file must end in the viewer's failure state without an uncaught error on the
    // page.
    assert.deepEqual(app.pageErrors, []);
  });

  test('the start-up bundle holds no pdf.js', async () => {
    // Reads the built web files from disk, so a build must exist, either in E2E_WEB_ROOT or in
    // dist beside the e2e folder.
    const root = process.env.E2E_WEB_ROOT ?? join(import.meta.dirname, '..', 'dist');
    const html = await readFile(join(root, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    // Without this, a pattern that matched no script tag would leave the loop empty and let the
    // test pass.
    assert.ok(entries.length > 0);
    for (const entry of entries) {
      // join keeps a src with a leading slash under root: "dist" and "/a.js" give "dist/a.js".
      const code = await readFile(join(root, entry), 'utf8');
      assert.equal(code.includes('Setting up fake worker'), false, `${entry} holds pdf.js`);
    }
    // ... while a chunk of the build does.
    const chunks = await readdir(join(root, '_expo', 'static', 'js', 'web'));
    const holders = [];
    for (const chunk of chunks) {
      const code = await readFile(join(root, '_expo', 'static', 'js', 'web', chunk), 'utf8');
      if (code.includes('Setting up fake worker')) holders.push(chunk);
    }
    // This also guards the marker text. If pdf.js stopped containing it, the check on the start-up
    // scripts would pass for nothing, but here the count would be 0. A count of 2 would mean
    // pdf.js was bundled twice.
    assert.equal(holders.length, 1, holders.join(', '));
  });

  test('new.patient sees the empty state, whose link opens the QR scanner', async () => {
    // The shared page is signed in as demo.patient, so another account needs a page of its own.
    const page = await app.freshPage();
    assert.deepEqual(await openReports(page, app.baseUrl, 'new.patient'), []);
    const empty = visible(page, 'medfile.empty');
    // Icon fonts place their glyphs in the private use range E000 to F8FF, and innerText returns
    // them too. They are removed so that only the words are compared.
    assert.equal(
      (await empty.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim(),
      'No report available.\nDid you have examinations \nless than 12 months ago ?\nScan your QR code to access your reports.',
    );
    assert.equal(await visible(page, 'medfile.retention').count(), 0);
    await visible(page, 'medfile.scan').click();
    await waitForHeaderTitle(page, 'Scan your QR code');
  });

  test('on a French phone the list reads in French', async () => {
    const page = await app.freshPage('fr-FR');
    // Only the labels and the title change with the language; the home screen entry is found by
    // its test id, so its default still applies.
    const french = await openReports(page, app.baseUrl, 'demo.patient', {
      login: {
        signIn: 'Je me connecte',
        username: "Nom d'utilisateur ou Email",
        password: 'Mot de passe',
      },
      title: 'Mes comptes-rendus',
    });
    const abdominal = french[0].exams.find((exam) => exam.title === 'Échographie abdominale')!;
    assert.match(
      await row(page, 'Échographie abdominale').innerText(),
      new RegExp(`^Examen\\n${longDate(abdominal.examDate, 'fr')}\\n`),
    );
    assert.match(
      await row(page, 'Échographie abdominale').innerText(),
      / \d+ jour\(s\) restant\(s\)/,
    );
    const pregnancy = await shownText(visible(page, 'medfile.pregnancy'));
    // One digit is enough for the days, since what is left over from whole weeks runs from 0 to 6.
    assert.match(
      pregnancy,
      /^Grossesse\n\d+ SA \+ \d j\nDDR : \d{1,2} \S+ \d{4}\nDDG : \d{1,2} \S+ \d{4}/,
    );
    assert.match(await visible(page, 'medfile.retention').innerText(), /12 mois/);
  });
});
