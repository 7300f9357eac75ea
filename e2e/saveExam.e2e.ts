// Saving an exam whole in the browser: one ZIP holding every image of the 12-image exam (all
// pages, not only those shown), its videos and its report, with the service's bytes; the
// count while it runs, and a stop that downloads nothing.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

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

const examTitle = 'Échographie abdominale';

interface ListedExam {
  id: number;
  title: string;
  reportFile: string;
  videos: string[];
  images: unknown[];
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('saving an exam whole', () => {
  let app: RunningApp;
  let exam: ListedExam;

  before(async () => {
    app = await startApp();
    const { page } = app;
    const listed = page.waitForResponse(
      (response) => response.url().endsWith('/medical-files/') && response.ok(),
    );
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByTestId('home.file-medical-alt').click();
    await waitForHeaderTitle(page, 'Reports');
    const files = (await (await listed).json()) as { exams: ListedExam[] }[];
    exam = files.flatMap((file) => file.exams).find((e) => e.title === examTitle)!;
    assert.equal(exam.images.length, 12);
    await visible(page, 'medfile.exam').filter({ hasText: examTitle }).first().click();
    await waitForHeaderTitle(page, 'My exam');
    await visible(page, 'image.0').waitFor();
  });
  after(async () => {
    await app?.close();
  });

  test('one ZIP holds every image, the videos and the report, byte for byte', async () => {
    const { page } = app;
    const downloading = page.waitForEvent('download');
    await visible(page, 'exam.saveAll').click();
    const download = await downloading;
    assert.match(download.suggestedFilename(), /^Échographie abdominale - \d{1,2} \w+ \d{4}\.zip$/);
    assert.equal(await alertText(page), 'The whole exam was saved');
    await pressOk(page);

    const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
    const expected = new Map<string, Buffer>();
    for (let pageNumber = 0; pageNumber < 3; pageNumber++) {
      const images = JSON.parse(
        (
          await serviceBytes(
            app,
            `/medical-files/get-images-paginated/${exam.id}/?page=${pageNumber}&size=5`,
          )
        ).toString(),
      ) as { name: string; data: string }[];
      for (const image of images) expected.set(image.name, Buffer.from(image.data, 'base64'));
    }
    assert.equal(expected.size, 12);
    const token = app.tokenAnswers.at(-1)?.access_token ?? '';
    for (const video of exam.videos) {
      expected.set(
        video,
        await serviceBytes(app, `/medical-files/video/${exam.id}/${video}/${token}`),
      );
    }
    const report = await serviceBytes(app, `/medical-files/report/${exam.id}/${exam.reportFile}/`);
    expected.set(exam.reportFile, Buffer.from(report.toString(), 'base64'));

    assert.deepEqual(Object.keys(entries).sort(), [...expected.keys()].sort());
    for (const [name, bytes] of expected) {
      assert.ok(bytes.length > 0, name);
      assert.deepEqual(Buffer.from(entries[name]!), bytes, name);
    }
    assert.ok(app.pageErrors.length === 0, app.pageErrors.join('\n'));
  });

  test('the count shows while it runs; the stop ends it without a download', async () => {
    const { page } = app;
    // The videos are held back, so the save waits after the images and the count can be read.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/medical-files/video/**', async (route) => {
      await held;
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
    assert.equal(
      await page.getByRole('progressbar').filter({ visible: true }).getAttribute('aria-valuenow'),
      '12',
    );
    await visible(page, 'exam.saveAll.cancel').click();
    await visible(page, 'exam.saveAll').waitFor();
    release();
    await page.waitForTimeout(1000);
    await page.unroute('**/medical-files/video/**');
    assert.equal(downloaded, false);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });
});
