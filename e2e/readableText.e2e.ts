// Readable at every size: on a small phone and with the browser's text size at 200 %, the
// login, the medical file, the profile, the menu, the pregnancy timeline, the e-mail change
// and the shared reports cut no text, break no word and keep every control on screen; texts
// never go under 14 px (12 px small print) and follow the browser's default font size; every
// text keeps its contrast there too.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';

import { appShown, demoPassword, type RunningApp, signIn, startApp } from './support.ts';

/**
 * Read once as plain text so that contrastFaults can evaluate it inside each page. An ES module
 * has no require of its own, hence createRequire to find the file in the installed package.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Reader {
  width: number;
  height: number;
  /** The browser's default font size, in px (16 unless the reader changed it). */
  fontSize: number;
  /**
   * Used twice: as the locale the browser reports, and as the key into texts. A language added
   * here needs its labels there.
   */
  locale: 'en-GB' | 'fr-FR';
}

/**
 * The app's own wording, matched exactly by button() and used to find the login's fields. When a
 * label changes in the app, the copy here has to change too, or the tests time out looking for it.
 */
const texts = {
  'en-GB': {
    username: 'Username or Email',
    password: 'Password',
    signIn: 'Sign in',
    myAccount: 'My account',
    terms: 'Terms and conditions',
    signUp: 'Sign up',
  },
  'fr-FR': {
    username: "Nom d'utilisateur ou Email",
    password: 'Mot de passe',
    signIn: 'Je me connecte',
    myAccount: 'Mon compte',
    terms: "Voir les conditions générales d'utilisation",
    signUp: "Je m'inscris",
  },
};

/** A page of the given size, the browser's default font size set as a reader would set it. */
async function openReader(browser: Browser, reader: Reader): Promise<Page> {
  // A context of its own for each reader starts with no cookies or storage, so one test's sign-in
  // never reaches the next. The scale factor of 2 also counts in the banner test, where it doubles
  // the pixels the picture has to fill.
  const context = await browser.newContext({
    viewport: { width: reader.width, height: reader.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: reader.locale,
  });
  const page = await context.newPage();
  // DevTools sessions exist in Chromium only, so these tests can't run in another browser engine
  // as they stand.
  const cdp = await context.newCDPSession(page);
  // The monospace size keeps the usual 13 to 16 ratio: 32 gives 26, and 24 gives 19.5, rounded to
  // 20. The page is still blank at this point, so the app's first layout already uses these sizes.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: reader.fontSize, fixed: Math.round((reader.fontSize * 13) / 16) },
  });
  return page;
}

/**
 * What a reader would find wrong in `scope` (the whole page unless told): a text cut by its
 * box or by a box around it, a word broken across lines (a line may end after a hyphen), a
 * text or a control out of the window even once scrolled to.
 */
async function layoutFaults(page: Page, scope?: string): Promise<string[]> {
  // The function runs in the browser, where nothing of this module can be reached: the selector
  // has to go in as an argument, and only plain strings come back.
  return page.evaluate((selector) => {
    // A scope that matches nothing gives null, and createTreeWalker then throws. A mistyped
    // selector so fails the test instead of reporting no faults.
    const root = selector ? document.querySelector(selector)! : document.body;
    const faults: string[] = [];
    const hidden = (element: Element) => {
      // Every ancestor is looked at because display, opacity and aria-hidden aren't inherited: a
      // text inside a box of opacity 0 still computes to an opacity of 1 itself.
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (
          e.getAttribute('aria-hidden') === 'true' ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          parseFloat(style.opacity) === 0
        ) {
          return true;
        }
      }
      return false;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      // Icons are glyphs of private-use characters, not text.
      if (!element || /^[\uE000-\uF8FF\s]*$/.test(text) || hidden(element)) continue;
      const box = element.getBoundingClientRect();
      // An element without a surface draws nothing that could be measured, so its text is passed
      // over rather than reported.
      if (box.width === 0 || box.height === 0) continue;
      const name = JSON.stringify(text.trim().slice(0, 40));
      const own = getComputedStyle(element);
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 may be
      // rounding alone. With a clientWidth of 200, a scrollWidth of 201 passes and 202 is a cut.
      if (
        (clips(own.overflowX) || clips(own.overflowY)) &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        faults.push(`cut: ${name}`);
      }
      // Where its words are drawn: blanks at the end of a line may hang past the box.
      const drawn = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      // Each word gets its own range, and the smallest rectangle around all of them is kept. The
      // infinite starting values let the first word set all four sides, and there is at least one
      // word because blank texts were skipped above.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        drawn.left = Math.min(drawn.left, rect.left);
        drawn.right = Math.max(drawn.right, rect.right);
        drawn.top = Math.min(drawn.top, rect.top);
        drawn.bottom = Math.max(drawn.bottom, rect.bottom);
      }
      // A scrolling box shows the rest when scrolled: only boxes below it may cut.
      let alongX = true;
      let alongY = true;
      // The walk starts at the parent, as the element's own clipping was tested above. The two
      // flags are updated before the clipping test and never set back: once a box scrolls
      // sideways, neither it nor a box further out can count as cutting in that direction, while
      // the other direction is still tested.
      for (let a = element.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (scrolls(style.overflowX)) alongX = false;
        if (scrolls(style.overflowY)) alongY = false;
        const outer = a.getBoundingClientRect();
        if (
          (alongX &&
            clips(style.overflowX) &&
            (drawn.left < outer.left - 1 || drawn.right > outer.right + 1)) ||
          (alongY &&
            clips(style.overflowY) &&
            (drawn.top < outer.top - 1 || drawn.bottom > outer.bottom + 1))
        ) {
          faults.push(`cut by a box around it: ${name}`);
          // The nearest box that cuts is enough: going on would report the same text again for
          // each outer box.
          break;
        }
      }
      // Only the sides are tested. A text below the window's bottom edge is ordinary on a page
      // that scrolls, whereas one past the side is lost to the reader.
      if (drawn.left < -1 || drawn.right > innerWidth + 1) faults.push(`off screen: ${name}`);
      // A word is broken when one letter sits more than 2 px higher or lower than the letter
      // before it. In "e-mail", a new line starting at "m" is accepted because the character
      // before it is the hyphen; one starting at "a" is a fault. Words are sought within one text
      // node, so a word spread over several nodes is judged piece by piece.
      for (const word of text.matchAll(/\S+/g)) {
        let lastTop: number | null = null;
        for (let i = 0; i < word[0].length; i++) {
          const letter = document.createRange();
          letter.setStart(node, word.index + i);
          letter.setEnd(node, word.index + i + 1);
          const top = letter.getBoundingClientRect().top;
          if (lastTop !== null && Math.abs(top - lastTop) > 2 && word[0][i - 1] !== '-') {
            faults.push(`broken word: ${JSON.stringify(word[0])}`);
            break;
          }
          lastTop = top;
        }
      }
    }
    // A field's own placeholder can't wrap: one drawn wider than its field is cut.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of root.querySelectorAll('input[placeholder]')) {
      const input = field as HTMLInputElement;
      const shown = getComputedStyle(input, '::placeholder').color;
      // A field with a value shows no placeholder, and a see-through one can't look cut. Computed
      // colours come as text, so full transparency reads "rgba(0, 0, 0, 0)", which the pattern
      // recognises by its last number.
      if (input.value !== '' || hidden(input) || /rgba\(.*, 0\)$|transparent/.test(shown)) continue;
      const style = getComputedStyle(input);
      // The DOM gives no rectangle for a placeholder, so its width is measured on a canvas set to
      // the field's own weight, size and family.
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, which the hint can't use. A field 200 px wide with 12 px
      // on each side leaves 176: a hint of 177 px passes, one of 178 is reported.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1) {
        faults.push(`cut hint: ${JSON.stringify(input.placeholder)}`);
      }
    }
    for (const control of root.querySelectorAll('[role="button"], [role="link"], input')) {
      if (hidden(control) || control.getBoundingClientRect().width === 0) continue;
      // This scrolls the page and any scrolling box around the control, so the loop has to come
      // after the texts were measured: their positions would have shifted. "nearest" moves nothing
      // when the control already shows whole. A control more than 2 px taller than the window
      // fails wherever it is scrolled to.
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (
        box.left < -1 ||
        box.right > innerWidth + 1 ||
        box.top < -1 ||
        box.bottom > innerHeight + 1
      ) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        faults.push(`control out of reach: ${JSON.stringify(name.slice(0, 40))}`);
      }
    }
    return faults;
  }, scope);
}

/** The font sizes of the texts shown in `scope`, smallest first. */
async function textSizes(page: Page, scope?: string): Promise<number[]> {
  return page.evaluate((selector) => {
    const root = selector ? document.querySelector(selector)! : document.body;
    const sizes: number[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || /^[\uE000-\uF8FF\s]*$/.test(node.textContent ?? '')) continue;
      if (element.closest('[aria-hidden="true"]') || element.getBoundingClientRect().width === 0)
        continue;
      sizes.push(parseFloat(getComputedStyle(element).fontSize));
    }
    // The comparison by number matters: the default sort compares as text and would put 12 before
    // 9, while inspect relies on the first entry being the smallest.
    return sizes.sort((a, b) => a - b);
  }, scope);
}

/** Colour-contrast failures axe finds in what shows now. */
async function contrastFaults(page: Page): Promise<string[]> {
  // The library stays in the page until the next navigation, which wipes it. Testing for it first
  // lets several screens of one page load share a single injection.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: { nodes: { html: string; failureSummary?: string }[] }[] }>;
        };
      }
    ).axe;
    // The whole document is checked, even when inspect was given a scope for its other checks.
    // Only violations are returned; elements whose contrast axe can't decide are listed apart as
    // incomplete and don't fail a test.
    const result = await axe.run(document, { runOnly: ['color-contrast'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((node) => `${node.html} ${node.failureSummary ?? ''}`),
    );
  });
}

/**
 * The same test id may be in the DOM more than once, on a screen that doesn't show. Filtering by
 * visibility picks the one a reader sees, and first() avoids Playwright's error for a locator that
 * matches several elements.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * Without exact, Playwright matches any part of a name and ignores case, so "Sign in" could also
 * find a longer label containing it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Every exam of a pregnancy and every shared report dated in September, the longest month
 * name of both languages, with the page's clock in the following month so that the weeks of
 * pregnancy show.
 */
async function datesInSeptember(page: Page): Promise<void> {
  const day = '2025-09-30T09:00:00Z';
  // To be called before the page is opened, so that the app starts with this clock and its first
  // requests are caught. From 12 May to 20 October are 161 days, exactly 23 weeks; the exams of 30
  // September fall at 20 weeks and 1 day.
  await page.clock.install({ time: new Date('2025-10-20T09:00:00Z') });
  // The real server still answers and only the dates are rewritten, so the rest of the data, the
  // status and the headers stay as served. A file without pregnancies passes through untouched.
  await page.route('**/api/v1/medical-files/', async (route) => {
    const response = await route.fetch();
    const files = (await response.json()) as {
      pregnancies?: { lastMenstrualPeriodDate: string; exams: { examDate: string }[] }[];
    }[];
    for (const pregnancy of files.flatMap((file) => file.pregnancies ?? [])) {
      pregnancy.lastMenstrualPeriodDate = '2025-05-12';
      for (const exam of pregnancy.exams) exam.examDate = day;
    }
    await route.fulfill({ response, json: files });
  });
  await page.route('**/api/v1/medical-file/shared-reports/', async (route) => {
    const response = await route.fetch();
    const reports = (await response.json()) as { examDate: string }[];
    for (const report of reports) report.examDate = day;
    await route.fulfill({ response, json: reports });
  });
}

/** Everything wrong on what shows now, in one list that names the screen. */
async function inspect(page: Page, screen: string, minimum: number, scope?: string) {
  // Fonts, images and the drawer's slide settle first.
  await page.waitForTimeout(600);
  // A screen on which no text is found counts as 0 px, below any minimum: an empty screen is
  // reported rather than passing unnoticed.
  const smallest = (await textSizes(page, scope))[0] ?? 0;
  // The margin of 0.01 px absorbs the fractions left when sizes are computed from relative units.
  // The contrast check comes last and so sees the page as the scrolling in layoutFaults left it.
  return [
    ...(await layoutFaults(page, scope)),
    ...(smallest < minimum - 0.01 ? [`a text of ${smallest} px`] : []),
    ...(await contrastFaults(page)),
  ].map((fault) => `${screen}: ${fault}`);
}

describe('readable at every size', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // When startApp fails, app is still undefined; the optional call keeps a second error from
    // covering the first.
    await app?.close();
  });

  const readers: Reader[] = [
    { width: 320, height: 568, fontSize: 16, locale: 'en-GB' },
    { width: 320, height: 568, fontSize: 16, locale: 'fr-FR' },
    { width: 320, height: 568, fontSize: 32, locale: 'en-GB' },
    { width: 320, height: 568, fontSize: 32, locale: 'fr-FR' },
    { width: 390, height: 844, fontSize: 32, locale: 'fr-FR' },
  ];

  for (const reader of readers) {
    // 1 at the usual 16 px and 2 at 32 px, so the 12 px minimum for small print becomes 24 px for
    // the reader who doubled the text.
    const scale = reader.fontSize / 16;
    test(`${reader.width} × ${reader.height} at ${scale * 100} % text, ${reader.locale}: login, medical file, profile and menu read whole`, async () => {
      const words = texts[reader.locale];
      const page = await openReader(app.browser, reader);
      try {
        await page.goto(app.baseUrl);
        await appShown(page);
        await page.getByPlaceholder(words.username).waitFor();
        // Small print at 12 px at least, times the reader's setting.
        const faults = await inspect(page, 'login', 12 * scale);

        await signIn(page, 'demo.patient', demoPassword, words);
        await visible(page, 'home.file-medical-alt').click();
        await visible(page, 'medfile.exam').waitFor();
        faults.push(...(await inspect(page, 'medical file', 12 * scale)));

        await visible(page, 'header.menu').click();
        await visible(page, 'menu.signOut').waitFor();
        // Behind the open menu, the screen is pushed aside: only the menu is looked at.
        faults.push(...(await inspect(page, 'menu', 12 * scale, '[data-testid="menu"]')));

        await button(page, words.myAccount).click();
        await button(page, words.terms).waitFor();
        faults.push(...(await inspect(page, 'profile', 12 * scale)));
        // The faults of all four screens are gathered first and compared once, so a failing run
        // lists everything instead of stopping at the first bad screen.
        assert.deepEqual(faults, []);
      } finally {
        await page.context().close();
      }
    });
  }

  for (const reader of readers) {
    const scale = reader.fontSize / 16;
    test(`${reader.width} × ${reader.height} at ${scale * 100} % text, ${reader.locale}: pregnancy timeline, e-mail change and shared reports read whole`, async () => {
      const words = texts[reader.locale];
      // Not a constant, because the test goes on with a second page for the doctor; the finally
      // block closes whichever page is current.
      let page = await openReader(app.browser, reader);
      try {
        await datesInSeptember(page);
        await page.goto(app.baseUrl);
        await signIn(page, 'demo.patient', demoPassword, words);
        await visible(page, 'home.file-medical-alt').click();
        await visible(page, 'medfile.pregnancy').click();
        await visible(page, 'pregnancy.examTerm').waitFor();
        const faults = await inspect(page, 'pregnancy', 12 * scale);

        await visible(page, 'header.back').click();
        await visible(page, 'header.menu').click();
        await button(page, words.myAccount).click();
        await visible(page, 'profile.email').click();
        // 25 characters, wider than the window at 200 %: it may break at "@" and "." only.
        await page.getByText('demo.patient@example.test').filter({ visible: true }).waitFor();
        faults.push(...(await inspect(page, 'e-mail change', 12 * scale)));
        await page.context().close();

        // The doctor needs a new context, since the patient's session lives in the old one. The
        // clock and the rewritten answers belonged to the old page as well, so datesInSeptember is
        // called again before opening the app.
        page = await openReader(app.browser, reader);
        await datesInSeptember(page);
        await page.goto(app.baseUrl);
        await signIn(page, 'dr.girard', demoPassword, words);
        await visible(page, 'home.briefcase-medical').click();
        await visible(page, 'report.unread').waitFor();
        faults.push(...(await inspect(page, 'shared reports', 12 * scale)));
        assert.deepEqual(faults, []);
      } finally {
        await page.context().close();
      }
    });
  }

  test("texts follow the browser's default font size, over a readable floor", async () => {
    const sizesOf = async (fontSize: number) => {
      const page = await openReader(app.browser, {
        width: 320,
        height: 568,
        fontSize,
        locale: 'en-GB',
      });
      try {
        await page.goto(app.baseUrl);
        await appShown(page);
        await page.getByPlaceholder('Username or Email').waitFor();
        // getByText doesn't look at placeholder attributes: the login's hint is found here because
        // the same words are also drawn as an ordinary text.
        const size = (text: string | RegExp) =>
          page
            .getByText(text, { exact: true })
            .first()
            .evaluate((e) => Math.round(parseFloat(getComputedStyle(e).fontSize) * 10) / 10);
        return {
          signIn: await size('Sign in'),
          version: await size(/^Version/),
          hint: await size('Username or Email'),
        };
      } finally {
        await page.context().close();
      }
    };
    // On a 568 px high window the layout asks for 13.6, 9.1 and 14.4 px.
    assert.deepEqual(await sizesOf(16), { signIn: 14, version: 12, hint: 14.4 });
    // The first two sizes sit on their floors of 14 and 12 px, since 13.6 and 9.1 are below them.
    // The floors grow with the reader's setting: at 24 px, 1.5 times as large, they become 21 and
    // 18. The hint, at 14.4, is already above its floor.
    assert.deepEqual(await sizesOf(24), { signIn: 21, version: 18, hint: 21.5 });
    assert.deepEqual(await sizesOf(32), { signIn: 28, version: 24, hint: 28.7 });
  });

  test('at 200 % text on a small phone, a long message box keeps its text and its button in reach', async () => {
    const page = await openReader(app.browser, {
      width: 320,
      height: 568,
      fontSize: 32,
      locale: 'fr-FR',
    });
    try {
      await page.goto(app.baseUrl);
      await appShown(page);
      await button(page, texts['fr-FR'].signUp).click();
      await page.getByTestId('registration.username').fill('lecteur');
      await page.getByTestId('registration.password').fill('court');
      // The form is sent incomplete on purpose, with two fields filled in: the message box that
      // answers it is what the test examines.
      await button(page, "S'enregistrer").click();
      const box = page.getByRole('alertdialog');
      await box.waitFor();
      // 24 px is the 12 px minimum at twice the text size. The scope keeps the layout and size
      // checks to the box itself, leaving out the form behind it.
      const faults = await inspect(page, 'message box', 24, '[role="alertdialog"]');
      assert.deepEqual(faults, []);
      // Playwright clicks only what it can scroll to and what isn't covered, so the click itself
      // proves the button usable. The box must then leave the DOM, not merely turn invisible.
      await box.getByRole('button', { name: 'Ok' }).click();
      await box.waitFor({ state: 'detached' });
    } finally {
      await page.context().close();
    }
  });

  // The French password confirmation's hint is longer than the field is wide; at 200 % the
  // change form is taller than a small phone.
  for (const [width, height, fontSize] of [
    [390, 844, 16],
    [430, 932, 16],
    [320, 568, 32],
  ] as const) {
    test(`${width} px wide at ${(fontSize / 16) * 100} % text, in French: registration and password change read whole`, async () => {
      const reader: Reader = { width, height, fontSize, locale: 'fr-FR' };
      const words = texts['fr-FR'];
      const page = await openReader(app.browser, reader);
      try {
        await page.goto(app.baseUrl);
        await appShown(page);
        await button(page, words.signUp).click();
        await page.getByPlaceholder('Confirmation nouveau mot de passe').waitFor();
        const faults = await inspect(page, 'registration', (12 * fontSize) / 16);
        // Opening the start address again leaves the registration without sending it, so no
        // account is created before the demo patient signs in.
        await page.goto(app.baseUrl);
        await appShown(page);
        await signIn(page, 'demo.patient', demoPassword, words);
        await visible(page, 'header.menu').click();
        await button(page, words.myAccount).click();
        await visible(page, 'profile.password').click();
        await page.getByPlaceholder('Confirmation nouveau mot de passe').waitFor();
        faults.push(...(await inspect(page, 'password change', (12 * fontSize) / 16)));
        assert.deepEqual(faults, []);
      } finally {
        await page.context().close();
      }
    });
  }
});

/** The WCAG contrast ratio of two colours given as [r, g, b] from 0 to 255. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted from light to dark, so the order of the arguments doesn't matter and the ratio is never
  // below 1: equal colours give 1, black and white give 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('small faults of the screens', () => {
  let app: RunningApp;
  // One page serves the tests of this block in turn, so their order counts: the first needs the
  // signed-out login screen, the second signs in, and the third replaces the page with its own.
  let page: Page;
  before(async () => {
    app = await startApp();
    page = await openReader(app.browser, {
      width: 320,
      height: 568,
      fontSize: 16,
      locale: 'en-GB',
    });
  });
  after(async () => {
    await app?.close();
  });

  test('the rules beside "or continue with" share the width the text leaves', async () => {
    await page.goto(app.baseUrl);
    await appShown(page);
    const widths = await page
      .getByText('or continue with', { exact: true })
      .evaluate((text) =>
        [...text.parentElement!.children]
          .filter((child) => child !== text)
          .map((rule) => rule.getBoundingClientRect().width),
      );
    // Without this count, the loop below would pass on an empty list and prove nothing.
    assert.equal(widths.length, 2);
    for (const width of widths) assert.ok(width > 60, `a rule ${width} px wide`);
  });

  test('the check mark of the toast reads on the dark toast', async () => {
    await page.goto(app.baseUrl);
    await appShown(page);
    await signIn(page, 'unconfirmed.patient', demoPassword);
    await visible(page, 'header.menu').click();
    await button(page, 'My account').click();
    await button(page, 'Send again my confirmation email').click();
    const check = page.getByTestId('toaster').locator('img').first();
    // Being in the DOM is all that is asked of the image here; whether the mark can be seen is
    // decided by the pixels below.
    await check.waitFor({ state: 'attached' });
    // The step to the parent takes the picture of the box around the image, as painted on the
    // screen.
    const shot = PNG.sync.read(await check.locator('xpath=..').screenshot());
    // The toast's own colour, and the lightest pixel of the mark drawn on it.
    const toast = [0x1e, 0x26, 0x2a];
    let best = 1;
    // pngjs gives four bytes per pixel, red, green, blue and alpha; the first three are compared.
    // Against this toast white reaches about 15:1 and even black only about 1.4:1, so a result of
    // 3 can only come from a lighter pixel, a grey of roughly 110 or more.
    for (let at = 0; at < shot.data.length; at += 4) {
      best = Math.max(best, contrast([...shot.data.subarray(at, at + 3)], toast));
    }
    assert.ok(best >= 3, `the check mark reads at ${best.toFixed(2)}:1 on the toast`);
  });

  test('the pregnancy banner is drawn from a picture as wide as the window', async () => {
    // The page of the test before is signed in as another patient and 320 px wide. Closing its
    // context drops that session, and the new one starts at the login.
    await page.context().close();
    page = await openReader(app.browser, {
      width: 430,
      height: 932,
      fontSize: 16,
      locale: 'en-GB',
    });
    await page.goto(app.baseUrl);
    await appShown(page);
    await signIn(page, 'demo.patient', demoPassword);
    await visible(page, 'home.file-medical-alt').click();
    await visible(page, 'medfile.pregnancy').click();
    const banner = page.getByTestId('pregnancy.lmp').locator('xpath=..');
    await banner.waitFor();
    const { pictureWidth, pixels } = await banner.evaluate(async (element) => {
      const picture = element.querySelector('img')!;
      // Until the image has loaded, naturalWidth is 0; decode() waits for it, and rejects if the
      // picture can't be loaded.
      await picture.decode();
      return {
        pictureWidth: picture.naturalWidth,
        pixels: element.getBoundingClientRect().width * devicePixelRatio,
      };
    });
    // The banner's width is turned into device pixels first: spanning the 430 px window at a scale
    // of 2, it needs a picture at least 860 px wide, or the browser would have to stretch it.
    assert.ok(pictureWidth >= pixels, `a ${pictureWidth} px picture over ${pixels} pixels`);
  });
});
