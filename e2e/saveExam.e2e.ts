// Saving an exam whole in the browser: one ZIP holding every image of the 12-image exam (all
// pages, not only those shown), its videos and its report, with the service's bytes; a
// failure in the middle named while the rest is kept; the count while it runs and a stop
// that downloads nothing; the same action on a report a colleague shared.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { unzipSync } from 'fflate';
import type { Download, Page } from 'playwright-core';

import {
  alertText,
  demoPassword,
  eventually,
  openLogin,
  pressOk,
  serviceBytes,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

/**
 * Picks the exam in the service's JSON and in the rendered list. The expected ZIP name below
 * spells it out again, so both must change together.
 */
const examTitle = 'Échographie abdominale';

/**
 * The service's answers are cast to this type, not checked, so a renamed field surfaces as a
 * failed assertion or a TypeError. `images` serves for its length alone.
 */
interface ListedExam {
  id: number;
  title: string;
  reportFile: string;
  videos: string[];
  images: unknown[];
}

/**
 * Playwright's actions refuse a locator that matches several elements, and a test ID matches
 * hidden ones too; the filter keeps those on show.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Every file of the exam as the service sends it, by file name. */
async function serviceFiles(app: RunningApp, exam: ListedExam): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  // Pages count from 0 and hold 5 images: an exam of 12 asks for pages 0, 1 and 2, since 10 < 12
  // but 15 is not.
  for (let pageNumber = 0; pageNumber * 5 < exam.images.length; pageNumber++) {
    const path = `/medical-files/get-images-paginated/${exam.id}/?page=${pageNumber}&size=5`;
    const images = JSON.parse((await serviceBytes(app, path)).toString()) as {
      name: string;
      data: string;
    }[];
    for (const image of images) files.set(image.name, Buffer.from(image.data, 'base64'));
  }
  // Images of the same name overwrite each other in the map and a short page leaves gaps; either
  // makes the sizes differ here.
  assert.equal(files.size, exam.images.length);
  const token = app.tokenAnswers.at(-1)?.access_token ?? '';
  for (const video of exam.videos) {
    files.set(video, await serviceBytes(app, `/medical-files/video/${exam.id}/${video}/${token}`));
  }
  // The report arrives as base64 text and has to be decoded, while a video's bytes are kept as
  // they come.
  const report = await serviceBytes(app, `/medical-files/report/${exam.id}/${exam.reportFile}/`);
  files.set(exam.reportFile, Buffer.from(report.toString(), 'base64'));
  // A file that is empty on both sides would compare equal, so the reference must hold bytes.
  for (const [name, bytes] of files) assert.ok(bytes.length > 0, name);
  return files;
}

/**
 * `path()` waits until the download has finished. The entries become Buffers because strict
 * `deepEqual` also compares prototypes: a plain Uint8Array would differ from the Buffers of
 * `serviceFiles` even with equal bytes.
 */
async function zipEntries(download: Download): Promise<Map<string, Buffer>> {
  const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
  return new Map(Object.entries(entries).map(([name, bytes]) => [name, Buffer.from(bytes)]));
}

/** Presses the action and waits for its download and its closing box. */
async function saveWhole(page: Page): Promise<{ download: Download; text: string }> {
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const downloading = page.waitForEvent('download');
  await visible(page, 'exam.saveAll').click();
  const download = await downloading;
  const text = await alertText(page);
  await pressOk(page);
  return { download, text };
}

// The tests share one app and stay on the same exam screen, so each must leave no message box or
// route behind for the next.
describe('saving an exam whole', () => {
  let app: RunningApp;
  let exam: ListedExam;
  let files: Map<string, Buffer>;

  before(async () => {
    app = await startApp();
    const { page } = app;
    // Set up before the sign-in, so the list is caught whenever the app asks for it.
    const listed = page.waitForResponse(
      (response) => response.url().endsWith('/medical-files/') && response.ok(),
    );
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByTestId('home.file-medical-alt').click();
    await waitForHeaderTitle(page, 'Reports');
    const medicalFiles = (await (await listed).json()) as { exams: ListedExam[] }[];
    exam = medicalFiles.flatMap((file) => file.exams).find((e) => e.title === examTitle)!;
    // 12 images, 2 videos and 1 report make the total of 15 in the messages below.
    assert.equal(exam.images.length, 12);
    assert.equal(exam.videos.length, 2);
    await visible(page, 'medfile.exam').filter({ hasText: examTitle }).first().click();
    await waitForHeaderTitle(page, 'My exam');
    await visible(page, 'image.0').waitFor();
    files = await serviceFiles(app, exam);
  });
  after(async () => {
    await app?.close();
  });

  test('one ZIP holds every image, the videos and the report, byte for byte', async () => {
    const { download, text } = await saveWhole(app.page);
    assert.match(download.suggestedFilename(), /^Échographie abdominale - \d{1,2} \w+ \d{4}\.zip$/);
    assert.equal(text, 'The whole exam was saved');
    // Maps compare by key whatever their order, so a missing, extra or altered file fails but the
    // order in the ZIP does not matter.
    assert.deepEqual(await zipEntries(download), files);
    assert.ok(app.pageErrors.length === 0, app.pageErrors.join('\n'));
  });

  test('a failed image page and a failed video are named; the ZIP keeps the rest', async () => {
    const { page } = app;
    const [brokenVideo] = exam.videos;
    // Page 1 is the second page, hence images 6 to 10. `unroute` finds the route by this same
    // function.
    const broken = (url: URL) =>
      (url.pathname.includes('/get-images-paginated/') && url.searchParams.get('page') === '1') ||
      url.pathname.includes(`/medical-files/video/${exam.id}/${brokenVideo}/`);
    await page.route(broken, (route) => route.fulfill({ status: 500, body: '{}' }));
    const { download, text } = await saveWhole(page);
    await page.unroute(broken);

    assert.equal(text, `9 of 15 saved. These could not be saved:\nimages 6 to 10\n${brokenVideo}`);
    const kept = new Map(files);
    // Gives image-06.png to image-10.png. Deleting an unknown name does nothing, so the size check
    // below proves that all six names existed: 15 - 5 - 1 = 9.
    for (let n = 6; n <= 10; n++) kept.delete(`image-${String(n).padStart(2, '0')}.png`);
    kept.delete(brokenVideo!);
    assert.equal(kept.size, 9);
    assert.deepEqual(await zipEntries(download), kept);
  });

  test('the count shows while it runs; the stop ends it without a download', async () => {
    const { page } = app;
    // The videos are held back, so the save waits after the images and the count can be read.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/medical-files/video/**', async (route) => {
      await held;
      // The stop may already have ended the request, in which case continuing it can reject; that
      // is no failure here.
      await route.continue().catch(() => undefined);
    });
    let downloaded = false;
    page.on('download', () => (downloaded = true));

    await visible(page, 'exam.saveAll').click();
    const progress = visible(page, 'exam.saveAll.progress');
    await eventually(
      async () => (await progress.innerText()).includes('Saving 12 of 15'),
      'the count after the images',
    );
    // The bar carries the plain count, not a percentage, which would be 80 for 12 of 15.
    assert.equal(
      await page.getByRole('progressbar').filter({ visible: true }).getAttribute('aria-valuenow'),
      '12',
    );
    await visible(page, 'exam.saveAll.cancel').click();
    await visible(page, 'exam.saveAll').waitFor();
    // Letting the videos through after the stop gives a save that was still running the chance to
    // finish and be noticed during the wait below.
    release();
    await page.waitForTimeout(1000);
    await page.unroute('**/medical-files/video/**');
    assert.equal(downloaded, false);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });
});

describe('saving a shared report whole', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the ZIP holds every image of the 7-image report, its videos and its PDF', async () => {
    const { page } = app;
    const listed = page.waitForResponse(
      (response) => response.url().endsWith('/medical-file/shared-reports/') && response.ok(),
    );
    await openLogin(page, app.baseUrl);
    await signIn(page, 'dr.girard', demoPassword);
    await visible(page, 'home.briefcase-medical').click();
    await waitForHeaderTitle(page, 'Practitioner access');
    const reports = (await (await listed).json()) as (ListedExam & {
      practitionerEnable: boolean;
    })[];
    // Chosen by its properties, not by a title; with no match the next line throws on undefined.
    const report = reports.find((r) => r.practitionerEnable && r.images.length === 7)!;
    await visible(page, `report.${report.id}`).click();
    await waitForHeaderTitle(page, 'Shared exam');
    await visible(page, 'image.0').waitFor();

    const { text, download } = await saveWhole(page);
    assert.equal(text, 'The whole exam was saved');
    // The reference is read with the practitioner's own token, the latest one answered; 7 images
    // take pages 0 and 1.
    assert.deepEqual(await zipEntries(download), await serviceFiles(app, report));
  });
});
