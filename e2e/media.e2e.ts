// An exam's images and videos as a patient uses them in a phone-sized browser window: pages of
// five images as the list scrolls, the full-screen viewer, a video playing, an image and a
// video downloaded with the service's bytes, and the rating prompt on the sixth opening.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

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
  videoControlsProblems,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

const examTitle = 'Échographie abdominale';

/**
 * Hidden elements with the same test id are filtered out, since a click on a locator that matches
 * two elements fails in Playwright.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Image pages the page asked for, in order. */
function watchImagePages(page: Page): number[] {
  // The array is handed back at once and keeps filling as requests go out, so a test can compare
  // it at any later moment. A request counts when it is sent, whatever its answer, and one without
  // a page parameter would be recorded as 0, because Number(null) is 0.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/medical-files/get-images-paginated/')) {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

/**
 * The dot in the prefix matters: "image.0" is counted, while "imageViewer" and "imageViewer.next"
 * are not.
 */
const imageCount = (page: Page) =>
  page.locator('[data-testid^="image."]').filter({ visible: true }).count();

/**
 * Waits for exactly this count, so a list that has already grown past it fails as well.
 */
async function waitForImages(page: Page, count: number): Promise<void> {
  try {
    await eventually(async () => (await imageCount(page)) === count, `${count} images shown`);
  } catch (error) {
    // On failure the error also names each image element with its height, hidden ones included:
    // "image.3:0" tells of an element that is there but takes no room.
    const ids = await page
      .locator('[data-testid^="image."]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid') + ':' + (e as HTMLElement).offsetHeight),
      );
    throw new Error(`${(error as Error).message}: ${ids.join(' ')}`);
  }
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end of
  // the list.
  await visible(page, 'exam.body').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

async function openExamList(page: Page, baseUrl: string): Promise<void> {
  await openLogin(page, baseUrl);
  await signIn(page, 'demo.patient', demoPassword);
  await page.getByTestId('home.file-medical-alt').click();
  await waitForHeaderTitle(page, 'Reports');
  await visible(page, 'medfile.list').waitFor();
}

async function openExam(page: Page): Promise<void> {
  await visible(page, 'medfile.exam').filter({ hasText: examTitle }).first().click();
  await waitForHeaderTitle(page, 'My exam');
}

async function backToList(page: Page): Promise<void> {
  await visible(page, 'header.back').click();
  await waitForHeaderTitle(page, 'Reports');
}

// The tests share one page and run in order, each going on from where the last one stopped: the
// first opens the exam, the following ones work on it, and the last relies on how often it has
// been opened. Running one alone, or adding an opening in between, breaks the later ones.
describe('exam images and videos', () => {
  let app: RunningApp;
  let pages: number[];
  let examId: number;
  let videos: string[];

  before(async () => {
    app = await startApp();
    // Listening starts before the sign-in, so that no image request can go unrecorded.
    pages = watchImagePages(app.page);
    // The wait is set up before the navigation that causes the answer and awaited only afterwards;
    // set up later, it could miss the answer and time out.
    const listed = app.page.waitForResponse(
      (response) => response.url().endsWith('/medical-files/') && response.ok(),
    );
    await openExamList(app.page, app.baseUrl);
    const files = (await (await listed).json()) as {
      exams: { id: number; title: string; videos: string[] }[];
    }[];
    // The exams of all files are searched by title. If none has it, reading its id on the next
    // line throws and the whole suite fails here.
    const exam = files.flatMap((file) => file.exams).find((e) => e.title === examTitle)!;
    examId = exam.id;
    videos = exam.videos;
  });
  after(async () => {
    // The app is undefined when its start failed; the optional call keeps that first error from
    // being joined by a second one.
    await app?.close();
  });

  test('images come five at a time as the list scrolls, and no fourth page is asked', async () => {
    const { page } = app;
    await openExam(page);
    await waitForImages(page, 5);
    assert.deepEqual(pages, [0]);
    await scrollToEnd(page);
    await waitForImages(page, 10);
    await scrollToEnd(page);
    // The third page is a short one: 5 + 5 + 2 = 12.
    await waitForImages(page, 12);
    // Three more scrolls to the end, each with 300 ms to react, give an unwanted fourth request
    // the time to show up before the pages are compared.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(pages, [0, 1, 2]);
    assert.equal(await imageCount(page), 12);
  });

  test('a pressed image opens full screen on it, moves by key, button and mouse drag, zooms and closes', async () => {
    const { page } = app;
    // Test ids count from 0 and the viewer's label from 1, so image.2 is "Image 3 of 12".
    await visible(page, 'image.2').click();
    const viewer = page.getByTestId('imageViewer');
    await eventually(
      async () => (await viewer.getAttribute('aria-label')) === 'Image 3 of 12',
      'viewer on the third image',
    );
    await page.keyboard.press('ArrowRight');
    await eventually(
      async () => (await viewer.getAttribute('aria-label')) === 'Image 4 of 12',
      'viewer on the fourth image',
    );
    await page.getByTestId('imageViewer.next').click();
    await eventually(
      async () => (await viewer.getAttribute('aria-label')) === 'Image 5 of 12',
      'viewer on the fifth image',
    );
    // Each drag starts at the centre and covers half the viewer's width. With a viewer 400 wide at
    // x 0, -1 goes from 200 to 0 and brings the next image, 1 goes from 200 to 400 and brings the
    // previous one back.
    for (const [by, label] of [
      [-1, 'Image 6 of 12'],
      [1, 'Image 5 of 12'],
    ] as const) {
      const box = (await viewer.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      // Eight steps send moves in between, as a hand would, rather than one jump to the end point.
      await page.mouse.move(box.x + box.width / 2 + (by * box.width) / 2, y, { steps: 8 });
      await page.mouse.up();
      await eventually(
        async () => (await viewer.getAttribute('aria-label')) === label,
        `a drag to ${label}`,
      );
    }
    await page.getByTestId('imageViewer.zoomin').click();
    // The zoom-out button serves as the sign of the zoom: it is enabled once there is something to
    // zoom out of.
    await eventually(
      async () => !(await page.getByTestId('imageViewer.zoomout').isDisabled()),
      'zoomed in',
    );
    await page.getByTestId('imageViewer.close').click();
    await viewer.waitFor({ state: 'detached' });
  });

  test('after the report and back, the images start again from the first', async () => {
    const { page } = app;
    await visible(page, 'exam.openReport').click();
    await waitForHeaderTitle(page, 'PDF file');
    await visible(page, 'header.back').click();
    await waitForHeaderTitle(page, 'My exam');
    await waitForImages(page, 5);
    // The record still holds the pages of the first test, so only its last entry is looked at: a 0
    // there means that the list began anew.
    assert.deepEqual(pages.slice(-1), [0]);
  });

  test('a video plays from the service and its time advances; its controls are whole and uncovered', async () => {
    const { page } = app;
    const video = page.locator('video').filter({ visible: true }).first();
    await video.scrollIntoViewIfNeeded();
    assert.deepEqual(await videoControlsProblems(video), []);
    await video.evaluate(async (element: HTMLVideoElement) => {
      // Browsers may refuse to play a video with sound without a user's gesture, and play() would
      // then reject; a muted one may start.
      element.muted = true;
      await element.play();
    });
    await eventually(
      () => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0.5),
      'the video time advances',
    );
    assert.ok(app.pageErrors.length === 0, app.pageErrors.join('\n'));
  });

  test('an image and a video download with the bytes the service sends', async () => {
    const { page } = app;
    const image = visible(page, 'image.0');
    await image.scrollIntoViewIfNeeded();
    const box = (await image.boundingBox())!;
    // The download is awaited from before the press, as its event could otherwise pass unseen.
    let downloading = page.waitForEvent('download');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held for 900 ms: a long press downloads the image, where the short click of an
    // earlier test opened the viewer.
    await page.waitForTimeout(900);
    await page.mouse.up();
    let download = await downloading;
    assert.equal(download.suggestedFilename(), 'image-01.png');
    // The same page is asked from the service directly; its first record carries the image as
    // base64, which is decoded before the bytes are compared.
    const [first] = JSON.parse(
      (
        await serviceBytes(app, `/medical-files/get-images-paginated/${examId}/?page=0&size=5`)
      ).toString(),
    ) as { data: string }[];
    assert.deepEqual(await readFile(await download.path()), Buffer.from(first!.data, 'base64'));
    assert.equal(await alertText(page), 'Image saved to gallery');
    await pressOk(page);

    downloading = page.waitForEvent('download');
    await visible(page, 'video.0.download').click();
    download = await downloading;
    assert.equal(download.suggestedFilename(), videos[0]);
    // The address of a video ends with an access token, taken from the latest token answer.
    const token = app.tokenAnswers.at(-1)?.access_token ?? '';
    assert.deepEqual(
      await readFile(await download.path()),
      await serviceBytes(app, `/medical-files/video/${examId}/${videos[0]}/${token}`),
    );
    assert.equal(await alertText(page), 'Video saved to gallery');
    await pressOk(page);
  });

  test('the sixth opening of an exam asks for a rating; "Later" hides it', async () => {
    const { page } = app;
    // This test file's first opening counted once; four more make five.
    for (let opening = 2; opening <= 5; opening++) {
      await backToList(page);
      await openExam(page);
      // The prompt gets 300 ms to appear, otherwise its absence could be noted too early.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Rating and comments').count(), 0, `opening ${opening}`);
    }
    await backToList(page);
    await openExam(page);
    await page.getByText('Rating and comments').waitFor();
    assert.ok(
      await page
        .getByText('If you like Ondaris, please leave us a rating and a small comment')
        .isVisible(),
    );
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByText('Rating and comments').waitFor({ state: 'detached' });
    // Storage keeps strings, hence '7' as text; six openings have been made by then.
    assert.equal(await page.evaluate(() => localStorage.getItem('countUserRatingDisplay')), '7');
  });
});
