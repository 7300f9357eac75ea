// The first screen drawn into the page at build time: shown before the app's bundle has
// arrived, then replaced by the app's own, unchanged, with what was typed on it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  appShown,
  demoPassword,
  eventually,
  holdAnswers,
  signIn,
  startApp,
  type RunningApp,
} from './support.ts';

/**
 * The star stands for the changing part of the bundle's file name, so the pattern holds from one
 * build to the next.
 */
const bundle = '**/_expo/static/js/web/index-*.js';

/** Holds the app's bundle back until `release` is called. */
const holdBundle = (page: Page) => holdAnswers(page, bundle);

/** Opens an address with the bundle held back; resolves once the page has been read. */
async function openHeld(page: Page, url: string) {
  // The hold must be in place before the navigation, or the bundle could arrive first and the app
  // would replace the drawn page.
  const release = await holdBundle(page);
  // Waiting for the load event, the default, could wait on the very script being held; "commit"
  // returns as soon as the navigation has begun to answer.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('root') !== null);
  // The icons' font in place: a glyph is drawn with another font's width meanwhile.
  await page.evaluate(() => Promise.all([...document.fonts].map((font) => font.load())));
  // The caller has to call this for the app to start.
  return release;
}

/**
 * Gives the name of the screen drawn ahead, or null when the page holds no such element, which is
 * how the tests tell that nothing was drawn.
 */
const drawnScreen = (page: Page) =>
  page.evaluate(() => document.getElementById('prerendered')?.getAttribute('data-screen') ?? null);

/**
 * Positions and sizes are in CSS pixels, relative to the window and rounded to halves.
 */
interface Box {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  fontSize: string;
  image: string;
}

// Every element that draws a text, a field or an image, in document order, as it is on screen.
function boxesIn(page: Page, selector: string): Promise<Box[]> {
  // This function runs inside the browser and sees nothing of the test's scope, so the selector is
  // passed in as an argument.
  return page.evaluate((scope) => {
    const boxes: Box[] = [];
    const root = document.querySelector(scope);
    if (!root) return boxes;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      // Only the element's direct text nodes count; with its full textContent, each ancestor would
      // repeat the texts of its descendants.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const image =
        style.backgroundImage === 'none' ? '' : style.backgroundImage.replace(/^.*\/assets\//, '');
      // An input has no text node of its own, so it goes by its placeholder, as in "input
      // Password"; what is typed in it does not show here.
      const field = element instanceof HTMLInputElement ? `input ${element.placeholder}` : '';
      if (!own && !image && !field) continue;
      // Hidden texts and images are left out, but a hidden field is still listed.
      if (style.visibility === 'hidden' && !field) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      boxes.push({
        text: field || own || 'image',
        x: Math.round(box.x * 2) / 2,
        y: Math.round(box.y * 2) / 2,
        width: Math.round(box.width * 2) / 2,
        height: Math.round(box.height * 2) / 2,
        color: style.color,
        fontSize: style.fontSize,
        image,
      });
    }
    return boxes;
  }, selector);
}

/** Opens an address with the bundle and the icons' fonts held back; resolves once the page is read. */
async function openWithoutFonts(page: Page, url: string) {
  let release!: () => void;
  // The promise's executor runs at once, so release is set before anything can call it. Both
  // patterns wait on this one promise and are let go together.
  const released = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await released;
    // A held request may no longer exist when it is let go, for example after the page has moved
    // on; that failure is ignored.
    await route.continue().catch(() => undefined);
  };
  await page.route(bundle, hold);
  await page.route('**/*.ttf', hold);
  await page.goto(url, { waitUntil: 'commit' });
  // Unlike openHeld, this does not load the fonts: their requests are held, and waiting for them
  // here would never end.
  await page.waitForFunction(() => document.getElementById('prerendered') !== null);
  return async () => {
    // The waiting requests are let go first, then the routes are removed so that later loads of
    // the same files pass without a stop.
    release();
    await page.unroute(bundle);
    await page.unroute('**/*.ttf');
  };
}

// Where a glyph's font has not arrived, the glyph has another width: the boxes beside it
// in a row move along, so only images are compared across, and everything down.
const acrossAndDown = (box: Box) =>
  box.image ? (['x', 'y', 'width', 'height'] as const) : (['y', 'height'] as const);

/**
 * Compares two measurements of one screen, box by box in document order. Without keysOf, the
 * position and size are compared in full.
 */
function sameBoxes(
  drawn: Box[],
  live: Box[],
  where: string,
  keysOf: (box: Box) => readonly (keyof Box & ('x' | 'y' | 'width' | 'height'))[] = () =>
    ['x', 'y', 'width', 'height'] as const,
): void {
  // The texts come first: once both lists are known to have the same length and order, live[i] is
  // the counterpart of drawn[i] below.
  assert.deepEqual(
    live.map((box) => box.text),
    drawn.map((box) => box.text),
    `${where}: the same texts, fields and images`,
  );
  drawn.forEach((box, i) => {
    const other = live[i];
    for (const key of keysOf(box)) {
      // Half a pixel is one rounding step: true positions of 12.24 and 12.26 are stored as 12 and
      // 12.5 and must still pass as the same.
      assert.ok(
        Math.abs(box[key] - other[key]) <= 0.5,
        `${where}: "${box.text}" ${key} ${box[key]} → ${other[key]}`,
      );
    }
    assert.deepEqual(
      { color: other.color, fontSize: other.fontSize, image: other.image },
      { color: box.color, fontSize: box.fontSize, image: box.image },
      `${where}: "${box.text}" drawn alike`,
    );
  });
}

// Layout shifts from the page's start on, summed as the browser counts them.
async function watchShifts(page: Page): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so this has to be called
  // before the page is opened, and the sum starts from 0 with each load.
  await page.addInitScript(() => {
    const state = window as unknown as { __shift: number };
    state.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        state.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shift: number }).__shift);

describe('the first screen drawn ahead of the app', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  const loginCases: {
    locale: string;
    size: { width: number; height: number };
    text: string;
    scheme?: 'dark';
  }[] = [
    {
      locale: 'en-GB',
      size: { width: 390, height: 844 },
      text: 'I already have a Ondaris account',
    },
    { locale: 'fr-FR', size: { width: 360, height: 640 }, text: "J'ai déjà un compte Ondaris" },
    { locale: 'en-GB', size: { width: 430, height: 932 }, text: 'New user on Ondaris ?' },
    {
      locale: 'fr-FR',
      size: { width: 390, height: 844 },
      text: 'Nouveau sur Ondaris ?',
      scheme: 'dark',
    },
  ];
  // One test is registered for each case; a case without a scheme runs in the light one.
  for (const { locale, size, text, scheme = 'light' } of loginCases) {
    test(`login, ${locale}, ${size.width} × ${size.height}, ${scheme}: drawn first, then the app's own, unchanged`, async () => {
      const page = await app.freshPage(locale);
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme: scheme });
      await watchShifts(page);
      const release = await openHeld(page, `${app.baseUrl}/`);
      assert.equal(await drawnScreen(page), 'login');
      await page.getByText(text, { exact: true }).waitFor();
      // The drawn page must be measured before the release, since the app then takes its place.
      const drawn = await boxesIn(page, '#prerendered');
      await release();
      await appShown(page);
      const live = await boxesIn(page, '#root');
      sameBoxes(drawn, live, `login ${locale} ${size.width}x${size.height}`);
      // Half a second more lets late shifts enter the sum before it is read.
      await page.waitForTimeout(500);
      assert.ok((await shifted(page)) <= 0.05, `layout shift ${await shifted(page)}`);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  test('what is typed on the drawn page is kept, with the focus and the caret', async () => {
    const page = await app.freshPage();
    const release = await openHeld(page, `${app.baseUrl}/`);
    await page.getByPlaceholder('Username or Email').click();
    await page.keyboard.type('demo.patxyz');
    // The text has 11 characters, so three steps to the left put the caret at 8, right after
    // "demo.pat".
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await release();
    await appShown(page);
    const field = page.getByPlaceholder('Username or Email');
    assert.equal(await field.inputValue(), 'demo.patxyz');
    assert.deepEqual(
      await field.evaluate((input: HTMLInputElement) => [
        document.activeElement === input,
        input.selectionStart,
      ]),
      [true, 8],
    );
    // Typed at the kept caret, this gives "demo.patientxyz"; End and three Backspaces then remove
    // "xyz". Had the caret been lost to the start or the end, the result would differ.
    await page.keyboard.type('ient');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    assert.equal(await field.inputValue(), 'demo.patient');
  });

  test("a tap into the app's own field keeps the focus there, to type", async () => {
    const page = await app.freshPage();
    await page.goto(`${app.baseUrl}/`);
    await appShown(page);
    // Before: the form's tap-to-dismiss took the focus straight back from the field.
    for (const [placeholder, text] of [
      ['Username or Email', 'demo'],
      ['Password', 'secret'],
    ]) {
      await page.getByPlaceholder(placeholder).click();
      await page.keyboard.type(text);
      // The value is read back right after typing: if the focus had left the field, the keys would
      // have gone elsewhere.
      assert.equal(await page.getByPlaceholder(placeholder).inputValue(), text);
    }
  });

  test('a sign-in pressed on the drawn page is made once the app is there', async () => {
    const page = await app.freshPage();
    // The number of grants so far is noted, so that only those of this sign-in are compared; a
    // form sent twice would give two entries and fail.
    const grants = app.grants.length;
    const release = await openHeld(page, `${app.baseUrl}/`);
    // The form is filled in and sent while the bundle is still held, so nothing can answer it
    // until the release.
    await signIn(page, 'demo.patient', demoPassword);
    await release();
    await page.getByText('You are a patient', { exact: true }).waitFor({ timeout: 30000 });
    assert.deepEqual(app.grants.slice(grants), ['password']);
  });

  test("a saved session's home is drawn first; deep addresses draw the app's own first screen", async () => {
    const page = await app.freshPage();
    await page.goto(`${app.baseUrl}/`);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    const hint = () => page.evaluate(() => localStorage.getItem('ondaris.savedSession'));
    await eventually(async () => (await hint()) !== null, 'the saved-session hint');
    // The pattern is anchored at both ends: any further key beside expiresAt makes it fail.
    assert.match((await hint())!, /^\{"expiresAt":\d+\}$/, 'an expiry, never a token');
    // The home's own requests are left to finish before the page is loaded again.
    await page.waitForLoadState('networkidle');

    // The same page is used again, since the hint lives in its browser storage; a fresh one would
    // not be signed in.
    let release = await openHeld(page, `${app.baseUrl}/home`);
    assert.equal(await drawnScreen(page), 'home');
    const drawn = await boxesIn(page, '#prerendered');
    await release();
    await appShown(page);
    sameBoxes(drawn, await boxesIn(page, '#root'), 'home');

    await page.emulateMedia({ colorScheme: 'dark' });
    release = await openHeld(page, `${app.baseUrl}/home`);
    assert.equal(await drawnScreen(page), 'home');
    const drawnDark = await boxesIn(page, '#prerendered');
    // The boxes carry their colours, so equal lists would mean that the dark scheme had no effect
    // on the drawn page.
    assert.notDeepEqual(drawnDark, drawn, 'the dark home drawn in its own colours');
    await release();
    await appShown(page);
    sameBoxes(drawnDark, await boxesIn(page, '#root'), 'home in the dark');
    await page.emulateMedia({ colorScheme: 'light' });

    release = await openHeld(page, `${app.baseUrl}/medical-file`);
    assert.equal(await drawnScreen(page), null, 'a signed-in deep address draws no home');
    await release();
    await page.getByTestId('header.menu').filter({ visible: true }).first().click();
    await page.getByTestId('menu.signOut').filter({ visible: true }).first().click();
    await page.getByPlaceholder('Username or Email').waitFor();
    // The hint must be gone before the next address is opened, as the drawn screen depends on
    // whether a session is saved.
    await eventually(async () => (await hint()) === null, 'the hint gone at sign-out');

    // Signed out, a content address draws the login screen it leads to.
    release = await openHeld(page, `${app.baseUrl}/medical-file`);
    assert.equal(await drawnScreen(page), 'login');
    await release();
    await appShown(page);
    release = await openHeld(page, `${app.baseUrl}/register`);
    assert.equal(await drawnScreen(page), null, 'the registration address draws no login');
    await release();
  });

  test("the home drawn before the icons' font has arrived lies where the app draws it", async () => {
    const page = await app.freshPage();
    await page.goto(`${app.baseUrl}/`);
    await signIn(page, 'demo.patient', demoPassword);
    await page.getByText('You are a patient', { exact: true }).waitFor();
    await eventually(
      () => page.evaluate(() => localStorage.getItem('ondaris.savedSession') !== null),
      'the saved-session hint',
    );
    await page.waitForLoadState('networkidle');

    const release = await openWithoutFonts(page, `${app.baseUrl}/home`);
    assert.equal(await drawnScreen(page), 'home');
    await page.getByText('You are a patient', { exact: true }).waitFor();
    // Checks the condition the test rests on: with the font already there, the comparison below
    // would say nothing about its late arrival.
    assert.equal(
      await page.evaluate(() => document.fonts.check('24px FontAwesome5Free-Solid', '\uf0c9')),
      false,
      "measured before the icons' font is there",
    );
    // Before: a glyph's line was a pixel taller in the stand-in font, and the boxes below it
    // moved at the font's arrival; the app's copy of a moved image was then a new, larger paint.
    const drawn = await boxesIn(page, '#prerendered');
    await release();
    await appShown(page);
    await page.evaluate(() => document.fonts.ready);
    // Images are compared in all four measures, texts and fields only in y and height.
    sameBoxes(drawn, await boxesIn(page, '#root'), 'home before its font', acrossAndDown);
  });

  test('a window wider than a phone starts with the app alone', async () => {
    const page = await app.freshPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    const release = await openHeld(page, `${app.baseUrl}/`);
    // The same address draws the login at phone widths; at 1280 nothing is drawn ahead, and the
    // login field appears only after the release.
    assert.equal(await drawnScreen(page), null);
    await release();
    await page.getByPlaceholder('Username or Email').waitFor();
  });
});
