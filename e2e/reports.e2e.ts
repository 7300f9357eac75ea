// The practitioner space as a health professional uses it in a phone-sized browser window:
// the shared reports with their unread marks, a report opened and marked read for good, the
// disabled report, the notice, and the shared report's images, video and PDF.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertText,
  demoPassword,
  eventually,
  inWindow,
  openLogin,
  pressOk,
  signIn,
  startApp,
  videoControlsProblems,
  waitForHeaderTitle,
  wheelUntilShown,
  type RunningApp,
} from './support.ts';

/**
 * The part of the shared-reports answer that these tests read. The JSON is cast to it without a
 * check, so a renamed field shows up as undefined at run time.
 */
interface Listed {
  id: number;
  title: string;
  practitionerEnable: boolean;
  /**
   * File names: the second one is compared with the name of the downloaded file and also goes into
   * the address of the video.
   */
  videos: string[];
  /**
   * Only the length is used, to tell the report with 7 images from those with fewer than 5.
   */
  images: unknown[];
}

const notice = 'This section is reserved for sharing reports between medical practitioners.';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Needs home on screen. It starts listening before the click, since the answer could otherwise be
 * missed, and returns the list the page itself received, so the tests take row IDs from it rather
 * than fixed numbers. An answer with an error status is passed over.
 */
async function openSharedList(page: Page): Promise<Listed[]> {
  const listed = page.waitForResponse(
    (response) => response.url().endsWith('/medical-file/shared-reports/') && response.ok(),
  );
  await visible(page, 'home.briefcase-medical').click();
  await waitForHeaderTitle(page, 'Practitioner access');
  return (await (await listed).json()) as Listed[];
}

/**
 * Ends only when the button that `openSharedList` clicks is on screen, so the two can be called
 * one after the other.
 */
async function signInAsDoctor(page: Page, baseUrl: string): Promise<void> {
  await openLogin(page, baseUrl);
  await signIn(page, 'dr.girard', demoPassword);
  await visible(page, 'home.briefcase-medical').waitFor();
}

/**
 * Matches whichever of the two marks the row carries, and `markOf` then tells which by its test
 * ID. A row must carry one mark: with both, Playwright's strict mode makes the attribute lookup
 * throw.
 */
const mark = (page: Page, id: number) =>
  visible(page, `report.${id}`).locator(
    '[data-testid="report.unread"], [data-testid="report.read"]',
  );

async function markOf(page: Page, id: number): Promise<string | null> {
  return mark(page, id).getAttribute('data-testid');
}

/**
 * The dot in the prefix keeps `imageViewer` out of the count.
 */
const imageCount = (page: Page) =>
  page.locator('[data-testid^="image."]').filter({ visible: true }).count();

describe('shared reports', () => {
  let app: RunningApp;
  let reports: Listed[];
  // The zero-based page numbers the browser asked for, in order, filled by the listener below. It
  // is one array for the whole group, so a test that checks it must empty it first.
  const imagePages: number[] = [];

  before(async () => {
    app = await startApp();
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/medical-files/get-images-paginated/')) {
        imagePages.push(Number(url.searchParams.get('page')));
      }
    });
    // The tests of this group share this one page and sign-in, and each starts from the
    // Practitioner access screen the one before it left. Their order therefore matters.
    await signInAsDoctor(app.page, app.baseUrl);
    reports = await openSharedList(app.page);
  });
  after(async () => {
    await app?.close();
  });

  test('every report shows unread; the disabled one says so and does not open', async () => {
    const { page } = app;
    assert.equal(reports.length, 3);
    for (const report of reports) {
      await visible(page, `report.${report.id}`).waitFor();
      assert.equal(await markOf(page, report.id), 'report.unread', report.title);
    }
    const disabled = reports.find((report) => !report.practitionerEnable)!;
    const row = visible(page, `report.${disabled.id}`);
    assert.match(
      await row.innerText(),
      /This exam has been disabled by your medical practitioner\./,
    );
    // `force` skips Playwright's check that the element is enabled, so the click is really sent to
    // the disabled row. The half second after it gives a wrong navigation time to happen before
    // the title is checked.
    await row.click({ force: true });
    await page.waitForTimeout(500);
    await waitForHeaderTitle(page, 'Practitioner access');
    assert.equal(await markOf(page, disabled.id), 'report.unread');
  });

  test('an opened report loses its mark, also after a reload', async () => {
    const { page } = app;
    // Picks an enabled report with fewer than 5 images, so neither the disabled report nor the one
    // with 7 images is opened here. Both must still be unread at the end of this test.
    const opened = reports.find((report) => report.practitionerEnable && report.images.length < 5)!;
    await visible(page, `report.${opened.id}`).click();
    await waitForHeaderTitle(page, 'Shared exam');
    await visible(page, 'header.back').click();
    await waitForHeaderTitle(page, 'Practitioner access');
    assert.equal(await markOf(page, opened.id), 'report.read');

    // A restart opens the list again.
    await page.reload();
    await waitForHeaderTitle(page, 'Practitioner access');
    await visible(page, `report.${opened.id}`).waitFor();
    assert.equal(await markOf(page, opened.id), 'report.read');
    const others = reports.filter((report) => report.id !== opened.id);
    // Checks the other rows too: saving the mark of one report must not mark its neighbours.
    for (const report of others) assert.equal(await markOf(page, report.id), 'report.unread');
  });

  test('the report with 7 images shows 5, then 7 after scrolling; the viewer, a video playing and downloading; its PDF in this stack', async () => {
    const { page } = app;
    const report = reports.find((r) => r.images.length === 7)!;
    assert.ok(report.videos.length >= 2, 'two videos');
    // Empties the array in place, because the listener holds this same array. Pages requested by
    // the report opened in the previous test would otherwise be counted here.
    imagePages.length = 0;
    await visible(page, `report.${report.id}`).click();
    await waitForHeaderTitle(page, 'Shared exam');
    await eventually(async () => (await imageCount(page)) === 5, '5 images');
    // Half a second without scrolling shows that the second page is not fetched on its own: the
    // requests must still be just page 0.
    await page.waitForTimeout(500);
    assert.deepEqual(imagePages, [0]);
    // Scrolls again at every attempt, because the body grows as images arrive and one jump to the
    // bottom could fall short. Page 0 brings 5 images and page 1 the other 2.
    await eventually(async () => {
      await visible(page, 'exam.body').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      return (await imageCount(page)) === 7;
    }, '7 images after scrolling');
    // However often the loop above scrolled, page 1 may have been asked for just once.
    assert.deepEqual(imagePages, [0, 1]);

    // The viewer over the loaded images, and a video playing, as on the exam screen.
    await visible(page, 'image.5').click();
    // Test IDs count from 0 and the label from 1, so `image.5` opens as "Image 6 of 7" and one
    // press of the right arrow reaches the last image.
    const viewer = page.getByTestId('imageViewer');
    await eventually(
      async () => (await viewer.getAttribute('aria-label')) === 'Image 6 of 7',
      'viewer on the sixth image',
    );
    await page.keyboard.press('ArrowRight');
    await eventually(
      async () => (await viewer.getAttribute('aria-label')) === 'Image 7 of 7',
      'viewer on the last image',
    );
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    const video = page.locator('video').filter({ visible: true }).first();
    await video.scrollIntoViewIfNeeded();
    assert.deepEqual(await videoControlsProblems(video), []);
    // Browsers let a muted video start without a user gesture. `play()` rejects if playback cannot
    // start, which fails the test at once; the check on `currentTime` then shows that it really
    // advances.
    await video.evaluate(async (element: HTMLVideoElement) => {
      element.muted = true;
      await element.play();
    });
    await eventually(
      () => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0.5),
      'the shared video plays',
    );

    // Waits for the download event before clicking so that it cannot be missed. `video.1` is the
    // second video, hence `videos[1]` for the expected name.
    const downloading = page.waitForEvent('download');
    await visible(page, 'video.1.download').click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), report.videos[1]);
    // The newest token the page received. It is part of the video's path, so Node can fetch the
    // same file and compare it with the download byte for byte.
    const token = app.tokenAnswers.at(-1)?.access_token ?? '';
    const served = await fetch(
      `${app.baseUrl}/api/v1/medical-files/video/${report.id}/${report.videos[1]}/${token}`,
    );
    assert.deepEqual(
      await readFile(await download.path()),
      Buffer.from(await served.arrayBuffer()),
    );
    assert.equal(await alertText(page), 'Video saved to gallery');
    // The message has to be closed before the screen beneath it can be used again.
    await pressOk(page);

    await visible(page, 'exam.openReport').click();
    await waitForHeaderTitle(page, 'PDF file');
    // Back from the viewer of the report stack lands on the shared report again.
    await visible(page, 'header.back').click();
    await waitForHeaderTitle(page, 'Shared exam');
    await visible(page, 'header.back').click();
    await waitForHeaderTitle(page, 'Practitioner access');
  });

  test('the notice stays closed after a reload and shows again after a new sign-in', async () => {
    const { page } = app;
    await page.getByText(notice).waitFor();
    await visible(page, 'reports.notice.close').click();
    await page.getByText(notice).waitFor({ state: 'detached' });
    // The choice is in the saved entry (the next case reloads without waiting for it).
    await eventually(
      () =>
        page.evaluate(
          () => localStorage.getItem('root')?.includes('"reportsNoticeDismissed":true') ?? false,
        ),
      'the closed notice saved',
    );
    await page.reload();
    await waitForHeaderTitle(page, 'Practitioner access');
    // Waits for a row first: counting the notice before the list is drawn would give 0 whatever
    // had been saved.
    await visible(page, `report.${reports[0]!.id}`).waitFor();
    assert.equal(await page.getByText(notice).count(), 0);

    await visible(page, 'header.menu').click();
    await visible(page, 'menu.signOut').click();
    await page.getByPlaceholder('Username or Email').waitFor();
    // No `openLogin` is needed, since signing out has already led to the login screen. The new
    // sign-in must bring back both the notice and the unread marks.
    await signIn(page, 'dr.girard', demoPassword);
    await visible(page, 'home.briefcase-medical').waitFor();
    await openSharedList(page);
    await page.getByText(notice).waitFor();
    // The read marks went with the sign-out.
    for (const report of reports) {
      await visible(page, `report.${report.id}`).waitFor();
      assert.equal(await markOf(page, report.id), 'report.unread');
    }
  });

  test('the notice closed in the very moment the page is reloaded stays closed', async () => {
    const { page } = app;
    // The notice is showing because the previous test ended with a new sign-in.
    await page.getByText(notice).waitFor();
    // The page's clock stands still: the timer on which the choice would be saved a few
    // milliseconds later never fires before the reload.
    await page.clock.install();
    // Playwright can move its clock forward only, so the pause is set one second ahead of now.
    await page.clock.pauseAt(Date.now() + 1000);
    await visible(page, 'reports.notice.close').click();
    await page.getByText(notice).waitFor({ state: 'detached' });
    await page.reload();
    // The installed clock outlives the reload, so the new page would stand still as well until it
    // is resumed.
    await page.clock.resume();
    await waitForHeaderTitle(page, 'Practitioner access');
    await visible(page, `report.${reports[0]!.id}`).waitFor();
    assert.equal(await page.getByText(notice).count(), 0);
  });
});

describe('thirty shared reports', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the list scrolls to its last row, with the notice in view below it all along', async () => {
    const { page } = app;
    await openLogin(page, app.baseUrl);
    await signIn(page, 'dr.lambert', demoPassword);
    await visible(page, 'home.briefcase-medical').waitFor();
    const reports = await openSharedList(page);
    assert.equal(reports.length, 30);
    // The answer's first and thirtieth entries give the two ends of the scroll: the wheel turns
    // over the first row until the last one is in view.
    const first = visible(page, `report.${reports[0].id}`);
    await first.waitFor();
    const noticeBand = page.getByText(notice).filter({ visible: true });
    assert.ok(await inWindow(noticeBand), 'the notice in view');
    const last = visible(page, `report.${reports[29].id}`);
    await wheelUntilShown(page, first, last, 'the 30th report in view');
    assert.match(await last.innerText(), /Échographie partagée n° 30/);
    // Checked before and after the scroll: a notice that moved along with the rows would pass the
    // first check and fail this one.
    assert.ok(await inWindow(noticeBand), 'the notice still in view');
    // Still a row that opens.
    await last.click();
    await waitForHeaderTitle(page, 'Shared exam');
  });
});
