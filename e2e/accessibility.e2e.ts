// Accessibility of the browser build: an axe-core audit of every screen, in the light and the
// dark scheme, finds no serious or critical violation, and a person using only the keyboard
// signs in and opens an exam.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertBox,
  demoPassword,
  english,
  eventually,
  openLogin,
  signIn,
  startApp,
  waitForHeaderTitle,
  type RunningApp,
} from './support.ts';

/**
 * Read as text because it runs inside the browser page, not in this process. createRequire gives
 * an ES module the package lookup that finds the file.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The part of an axe result that the audit reads; `target` holds the selectors that lead to the
 * offending element.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** The serious and critical violations axe finds on what the page shows now. */
async function audit(page: Page): Promise<string[]> {
  // Evaluated through the browser's debugging protocol: the page's script policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // A page load discards the global, so the script goes in again after each navigation, while a
    // second audit of the same document reuses it.
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // Every rule, colour contrast included.
    return (await axe.run(document, {})).violations;
  });
  // One line per offending element, so a rule broken by three elements gives three lines. A failed
  // comparison with the empty list then prints the rule, the selector and the markup of each.
  return (violations as Violation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.help}): ${node.target.join(' ')} ${node.html} ${node.failureSummary ?? ''}`,
      ),
    );
}

/**
 * Only the login form's labels are needed in French: they stand in for `english` when a screen
 * asks for that locale.
 */
const french = {
  signIn: 'Je me connecte',
  username: "Nom d'utilisateur ou Email",
  password: 'Mot de passe',
};

/**
 * Passes over hidden elements with the same test ID and takes the first visible one in document
 * order. It is a locator, so the element is looked up anew at each use.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Waits for a tile of the home screen, so it serves only while someone is signed in; signed-out
 * screens go through openLogin instead.
 */
async function home(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await visible(page, 'home.file-medical-alt').waitFor();
}

/**
 * Starts from the home screen. The title filter narrows the first visible row rather than
 * searching all rows, so the click goes through only when that first row is this exam.
 */
async function openExam(page: Page): Promise<void> {
  await visible(page, 'home.file-medical-alt').click();
  await visible(page, 'medfile.exam').waitFor();
  await visible(page, 'medfile.exam').filter({ hasText: 'Échographie abdominale' }).click();
  await waitForHeaderTitle(page, 'My exam');
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'header.menu').click();
  await visible(page, 'menu.signOut').waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await button(page, 'My account').click();
  await button(page, 'Terms and conditions').waitFor();
}

/**
 * One audited state of the app, which may be a dialog or an open menu rather than a whole screen.
 * `open` has to wait for something that belongs to that state, since the audit sees only what the
 * page shows at that moment.
 */
interface Screen {
  name: string;
  /** Who is signed in; none for the screens before sign-in. */
  user?: 'demo.patient' | 'dr.girard';
  /** The phone's language; English unless told. */
  locale?: 'fr-FR';
  /** From the login screen (signed out) or the home screen (signed in), to the screen. */
  open(page: Page): Promise<void>;
}

/**
 * Neighbours with the same user and locale share one sign-in, so the order decides how many fresh
 * pages are made. As listed there are six runs: signed out, patient, signed out in French, patient
 * in French, patient again, then practitioner.
 */
const screens: Screen[] = [
  { name: 'login', open: async () => undefined },
  {
    name: 'registration',
    open: async (page) => {
      await button(page, 'Sign up').click();
      await page.getByPlaceholder('Password confirmation').waitFor();
    },
  },
  {
    name: 'terms of use',
    // The terms are drawn inside an iframe, which a locator on the page does not look into, so the
    // wait goes through the frame.
    open: async (page) => {
      await button(page, 'Sign up').click();
      await page.getByText('I agree to the terms and conditions', { exact: true }).click();
      await page
        .frameLocator('iframe[title="html"]')
        .getByRole('heading', { name: 'Terms of use' })
        .waitFor();
    },
  },
  {
    name: 'account recovery',
    open: async (page) => {
      await page.getByText('Forgotten account information ?', { exact: true }).click();
      await page.getByPlaceholder('Email address').waitFor();
    },
  },
  {
    name: 'message box',
    open: async (page) => {
      // The wrong password is deliberate: the refusal raises the box. Nobody ends up signed in,
      // which is why this entry names no user.
      await signIn(page, 'demo.patient', 'not the password');
      await alertBox(page).waitFor();
    },
  },
  { name: 'home', user: 'demo.patient', open: async () => undefined },
  { name: 'side menu', user: 'demo.patient', open: openMenu },
  // The names of icon-only controls come from the text tables: French ones too.
  { name: 'login in French', locale: 'fr-FR', open: async () => undefined },
  { name: 'home in French', user: 'demo.patient', locale: 'fr-FR', open: async () => undefined },
  { name: 'side menu in French', user: 'demo.patient', locale: 'fr-FR', open: openMenu },
  {
    name: 'medical file',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.file-medical-alt').click();
      await visible(page, 'medfile.exam').waitFor();
    },
  },
  {
    name: 'exam',
    user: 'demo.patient',
    open: async (page) => {
      await openExam(page);
      await visible(page, 'image.0').waitFor();
    },
  },
  {
    name: 'rating dialog',
    user: 'demo.patient',
    // The counter has to be in storage before the exam is opened, because it is that opening which
    // brings up the dialog.
    open: async (page) => {
      // Every sixth opening of an exam asks for a rating.
      await page.evaluate(() => localStorage.setItem('countUserRatingDisplay', '6'));
      await openExam(page);
      await page.getByText('Rating and comments', { exact: true }).waitFor();
      // The panel slides in for 0.7 s; colours are measured once it is in place.
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'image viewer',
    user: 'demo.patient',
    open: async (page) => {
      await openExam(page);
      await visible(page, 'image.0').click();
      await page.getByTestId('imageViewer').waitFor();
    },
  },
  {
    name: 'PDF report',
    user: 'demo.patient',
    open: async (page) => {
      await openExam(page);
      await visible(page, 'exam.openReport').click();
      await waitForHeaderTitle(page, 'PDF file');
      // The title shows only that the screen has opened; the canvas shows that the viewer is there
      // to be audited.
      await page.locator('canvas').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'pregnancy',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.file-medical-alt').click();
      await visible(page, 'medfile.pregnancy').click();
      await waitForHeaderTitle(page, 'My Pregnancy');
    },
  },
  {
    name: 'documents',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.file-alt').click();
      await visible(page, 'attachments.row').waitFor();
    },
  },
  {
    name: 'QR codes',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.qrcode').click();
      await waitForHeaderTitle(page, 'My QR codes');
    },
  },
  {
    // No camera here: the scanner shows what it shows without one.
    name: 'QR scanner',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.qrcode').click();
      await visible(page, 'header.qr').click();
      await waitForHeaderTitle(page, 'Scan your QR code');
    },
  },
  {
    name: 'code typed by hand',
    user: 'demo.patient',
    open: async (page) => {
      await visible(page, 'home.qrcode').click();
      await visible(page, 'header.qr').click();
      await visible(page, 'qr.byHand').click();
      await waitForHeaderTitle(page, 'Enter your code');
    },
  },
  { name: 'account', user: 'demo.patient', open: openProfile },
  ...(
    [
      ['username change', 'profile.username', 'New username'],
      ['e-mail change', 'profile.email', 'Enter your new email address'],
      ['password change', 'profile.password', 'Current password'],
    ] as const
  ).map(([name, row, field]) => ({
    name,
    user: 'demo.patient' as const,
    // Each row of the table becomes a screen of its own. For "password change" this opens the
    // account, clicks `profile.password` and waits for the field whose placeholder is "Current
    // password".
    open: async (page: Page) => {
      await openProfile(page);
      await visible(page, row).click();
      await page.getByPlaceholder(field).waitFor();
    },
  })),
  {
    name: 'shared reports',
    user: 'dr.girard',
    open: async (page) => {
      await visible(page, 'home.briefcase-medical').click();
      await waitForHeaderTitle(page, 'Practitioner access');
    },
  },
  {
    name: 'shared report',
    user: 'dr.girard',
    // Report test IDs end in a number, so the pattern accepts whichever report is listed first.
    open: async (page) => {
      await visible(page, 'home.briefcase-medical').click();
      await page
        .getByTestId(/^report\.\d+$/)
        .filter({ visible: true })
        .first()
        .click();
      await waitForHeaderTitle(page, 'Shared exam');
    },
  },
];

/**
 * Registers one test per screen in the describe block that calls it. The tests run in order and
 * share one app and one session, so each may begin wherever the one before it ended.
 */
function auditEveryScreen(colorScheme: 'light' | 'dark'): void {
  let app: RunningApp;
  // Who is signed in, in which language: a change starts a fresh page.
  let session: string | undefined;
  before(async () => {
    app = await startApp({ colorScheme });
  });
  after(async () => {
    // `app` is still unset when the start failed, and the cleanup must not add an error of its own
    // to that one.
    await app?.close();
  });

  for (const screen of screens) {
    test(`${screen.name}: no serious or critical violation`, async () => {
      const texts = screen.locale ? french : english;
      // The key joins user and locale: "dr.girard " for the practitioner, " fr-FR" for the French
      // login screen. The first screen never matches, as `session` starts undefined, so it gets a
      // fresh page.
      const wanted = `${screen.user ?? ''} ${screen.locale ?? ''}`;
      if (wanted !== session) {
        // The steps after this block use `app.page`, so they rely on freshPage making the new page
        // the app's current one.
        const page = await app.freshPage(screen.locale);
        await openLogin(page, app.baseUrl, texts);
        if (screen.user) {
          await signIn(page, screen.user, demoPassword, texts);
          await visible(page, 'home.file-medical-alt').waitFor();
        }
        // Recorded only after sign-in has worked, so if the setup fails, the next screen of the
        // same run starts afresh instead of assuming a session.
        session = wanted;
      } else if (screen.user) {
        // Loading home again leaves whatever dialog, viewer or inner screen the previous test had
        // open.
        await home(app.page, app.baseUrl);
      } else {
        await openLogin(app.page, app.baseUrl, texts);
      }
      await screen.open(app.page);
      // Let images, fonts and late layout settle before the audit.
      await app.page.waitForTimeout(500);
      assert.deepEqual(await audit(app.page), []);
    });
  }
}

describe('accessibility audit', () => auditEveryScreen('light'));

// The same screens in the dark scheme: every text reaches the same contrast there too.
describe('accessibility audit in the dark', () => auditEveryScreen('dark'));

describe('keyboard only', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  /** Presses Tab until the focused element matches, at most `limit` times. */
  async function tabTo(page: Page, matches: (el: Element) => boolean, limit = 40): Promise<void> {
    for (let i = 0; i < limit; i++) {
      // Tab is pressed before the first look, so a control that already has the focus is not
      // matched until the focus comes round to it again.
      await page.keyboard.press('Tab');
      const found = await page.evaluateHandle(() => document.activeElement);
      // `matches` is sent to the browser as source text and runs there: it may use its argument
      // and the page's globals, but no variable of the test around it.
      if (await found.evaluate(matches)) return;
    }
    throw new Error('Tab never reached the control');
  }

  test('signs in, opens an exam and an image, and leaves the viewer with Escape', async () => {
    const { page } = app;
    await openLogin(page, app.baseUrl);
    await tabTo(page, (el) => el.getAttribute('placeholder') === 'Username or Email');
    await page.keyboard.type('demo.patient');
    // A single Tab, unlike the searches around it: the password field has to be the very next stop
    // after the username.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
      'Password',
    );
    await page.keyboard.type(demoPassword);
    await tabTo(page, (el) => el.getAttribute('aria-label') === 'Sign in');
    // Focus shows: the focused control draws an outline.
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      // An outline of zero width draws nothing whatever its style, so both are checked.
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    });
    assert.ok(outline, 'the focused sign-in button shows its focus');
    await page.keyboard.press('Enter');
    await visible(page, 'home.file-medical-alt').waitFor();

    await tabTo(page, (el) => el.getAttribute('data-testid') === 'home.file-medical-alt');
    await page.keyboard.press('Enter');
    await visible(page, 'medfile.exam').waitFor();
    // Both conditions are needed: the test ID alone would stop at whichever exam row comes first
    // in the tab order.
    await tabTo(
      page,
      (el) =>
        el.getAttribute('data-testid') === 'medfile.exam' &&
        (el.textContent ?? '').includes('Échographie abdominale'),
    );
    await page.keyboard.press('Enter');
    await waitForHeaderTitle(page, 'My exam');

    await visible(page, 'image.0').waitFor();
    // Counted over the whole exam, not only the images loaded so far.
    assert.equal(await visible(page, 'image.0').getAttribute('aria-label'), 'Image 1 of 12');
    assert.equal(await visible(page, 'image.0').getAttribute('role'), 'button');
    await tabTo(page, (el) => el.getAttribute('data-testid') === 'image.0');
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('imageViewer');
    await viewer.waitFor();
    // Five images are loaded so far; the viewer still counts the exam's twelve.
    assert.equal(await viewer.getAttribute('aria-label'), 'Image 1 of 12');
    await page.keyboard.press('Escape');
    // Escape has to remove the viewer from the document, not merely hide it.
    await viewer.waitFor({ state: 'detached' });
  });

  test('opens the side menu, walks into it, not behind it, and closes it with Escape', async () => {
    // The test before left its page signed in with an exam open; this one needs the login form.
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await visible(page, 'home.file-medical-alt').waitFor();
    await tabTo(page, (el) => el.getAttribute('data-testid') === 'header.menu');
    await page.keyboard.press('Enter');
    await visible(page, 'menu.signOut').waitFor();
    // Polled, because the focus may move a moment after the menu shows. The walk below has to
    // start from the first entry.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Home'),
      'the focus on the first entry',
    );
    // Every stop until the sign-out button, the menu's last control, lies in the menu.
    for (let stop = 1; ; stop++) {
      await page.keyboard.press('Tab');
      // Both facts are read in one evaluation, so they describe the same focused element.
      const focused = await page.evaluate(() => ({
        inMenu: document.activeElement?.closest('[data-testid="menu"]') !== null,
        id: document.activeElement?.getAttribute('data-testid'),
      }));
      assert.ok(focused.inMenu, `Tab stop ${stop} left the menu for the screen behind it`);
      if (focused.id === 'menu.signOut') break;
      // Comes after the break, so the sign-out button may be the twentieth stop at the latest;
      // without this bound, a focus that circles among the other entries would loop for ever.
      assert.ok(stop < 20, 'Tab never reached the sign-out button');
    }
    await page.keyboard.press('Escape');
    // The closed menu stays in the document and is marked hidden, so the attribute is watched
    // rather than its removal.
    await eventually(
      async () => (await page.getByTestId('menu').getAttribute('aria-hidden')) === 'true',
      'the menu closed',
    );
    // Reaching a home tile by Tab again shows that the closed menu no longer holds the focus.
    await tabTo(page, (el) => el.getAttribute('data-testid') === 'home.file-medical-alt');
  });

  test('Escape closes a message box', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', 'not the password');
    await alertBox(page).waitFor();
    await page.keyboard.press('Escape');
    await alertBox(page).waitFor({ state: 'detached' });
    await eventually(async () => (await alertBox(page).count()) === 0, 'the message box closed');
  });
});

describe('the colour scheme followed while the app runs', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  const background = (page: Page, testID: string) =>
    visible(page, testID).evaluate((element) => getComputedStyle(element).backgroundColor);
  // The screen's own colour: the first ancestor that paints one.
  const groundOf = (page: Page, testID: string) =>
    visible(page, testID).evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // A computed style gives a transparent background as this text, so it means climbing on to
        // the parent.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
  const white = 'rgb(255, 255, 255)';
  // Computed styles give opaque colours as rgb() text, so these must match the theme to the digit.
  // The message box and the page body use this one; the ground behind the list uses `darkScreen`.
  const darkSurface = 'rgb(30, 38, 42)';
  const darkScreen = 'rgb(18, 24, 27)';

  test('a list already drawn turns dark and back, keeping what was typed', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', demoPassword);
    await visible(page, 'home.file-medical-alt').click();
    await visible(page, 'medfile.exam').waitFor();
    // Typed before the scheme changes, so that a list rebuilt from scratch, rather than redrawn,
    // would show up as an emptied search field.
    await page.getByPlaceholder('Search by title, centre, name or date').fill('abdo');
    // Kept for two comparisons: the row has to leave this colour in the dark and come back to
    // exactly it at the end.
    const light = await background(page, 'medfile.exam');

    await page.emulateMedia({ colorScheme: 'dark' });
    // The redraw follows the media change with some delay, so the row is polled; the exact colours
    // are compared only once it has changed.
    await eventually(
      async () => (await background(page, 'medfile.exam')) !== light,
      'the rows redrawn',
    );
    assert.equal(await groundOf(page, 'medfile.group'), darkScreen);
    assert.equal(await groundOf(page, 'medfile.search'), darkScreen);
    assert.deepEqual(await audit(page), []);
    // Redrawn in place: the search is still typed and its rows still filtered.
    assert.equal(
      await page.getByPlaceholder('Search by title, centre, name or date').inputValue(),
      'abdo',
    );

    await visible(page, 'medfile.exam').filter({ hasText: 'Échographie abdominale' }).click();
    await waitForHeaderTitle(page, 'My exam');
    await visible(page, 'image.0').waitFor();
    assert.deepEqual(await audit(page), []);

    // Switched back while the exam covers the list, so the rows have to pick up the light colours
    // although they were not in view when the scheme changed.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('header.back').filter({ visible: true }).first().click();
    await visible(page, 'medfile.exam').waitFor();
    assert.equal(await background(page, 'medfile.exam'), light);
    assert.equal(await groundOf(page, 'medfile.group'), 'rgb(249, 249, 249)');
  });

  test('a message box that shows turns dark with the page', async () => {
    const page = await app.freshPage();
    await openLogin(page, app.baseUrl);
    await signIn(page, 'demo.patient', 'not the password');
    await alertBox(page).waitFor();
    // A function rather than a value: the colour is read afresh at each call, before the change
    // and at each poll after it.
    const box = () =>
      alertBox(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(await box(), white);
    await page.emulateMedia({ colorScheme: 'dark' });
    await eventually(async () => (await box()) === darkSurface, 'the box redrawn');
    assert.deepEqual(await audit(page), []);
  });

  test('the page is dark from its first paint, before any script runs', async () => {
    const page = await app.freshPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    // Set up before the page is loaded, as is the dark scheme. With script files blocked, the
    // colours read below can come only from the document and its styles.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(app.baseUrl);
    const painted = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
    }));
    assert.deepEqual(painted, { background: darkSurface, scheme: 'light dark' });
  });
});
