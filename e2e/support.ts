// Shared pieces of the end-to-end tests: a development service in this process serving
// the web build, a phone-sized Chromium page on it, and the gestures of a person using it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { defaultDemoPassword } from '../service/src/context.ts';
import { startService } from '../service/src/server.ts';
import { findChromium, missingChromiumMessage } from './chromium.ts';

export const demoPassword = defaultDemoPassword;

// E2E_WEB_ROOT serves another web build than the repository's dist/.
const webRoot =
  process.env.E2E_WEB_ROOT ?? join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'dist');

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export interface AppOptions {
  /** Access-token lifetime of the service, in seconds. */
  tokenLifetime?: number;
  /** Browser locale; "en-GB" unless told. */
  locale?: string;
  /** Extra Chromium flags (a fake camera, for example). */
  browserArgs?: string[];
  /** The colour scheme the browser asks for; light unless told. */
  colorScheme?: 'light' | 'dark';
}

export interface RunningApp {
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every token answer the pages received, in order. */
  tokenAnswers: TokenAnswer[];
  /** The grant_type of every token request the pages sent, in order. */
  grants: string[];
  /** Console errors and uncaught page errors. */
  pageErrors: string[];
  /** Content-Security-Policy violations of every phone page; `close` fails when there are any. */
  cspViolations: string[];
  /** Replaces the page by one in a new context: empty storage, signed out. */
  freshPage(locale?: string): Promise<Page>;
  close(): Promise<void>;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(missingChromiumMessage);
  }
  // Playwright already passes --no-sandbox (its chromiumSandbox option is off by default).
  return chromium.launch({ executablePath, args: [...launchArgs, ...extraArgs] });
}

const cspReport = 'Content-Security-Policy violation:';

/**
 * Every Content-Security-Policy refusal any phone page of this test file met: the service
 * sends its policy with every page, and a refusal means the app broke under it.
 */
export const cspViolations: string[] = [];

/** A phone-sized page in a fresh context. */
export async function openPhone(
  browser: Browser,
  locale = 'en-GB',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    colorScheme,
  });
  await context.addInitScript((prefix: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`);
    });
  }, cspReport);
  context.on('console', (message) => {
    const text = message.text();
    // Our listener's report, or the browser's own notice (workers included).
    if (text.startsWith(cspReport) || /Content Security Policy/.test(text)) {
      cspViolations.push(text);
    }
  });
  const page = await context.newPage();
  return { context, page };
}

/** A service of its own (empty in-memory database with the demo data) and a browser on it. */
export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    webRoot,
    ...(options.tokenLifetime !== undefined ? { tokenLifetime: options.tokenLifetime } : {}),
  });
  let browser: Browser;
  try {
    browser = await launchBrowser(options.browserArgs);
  } catch (error) {
    await service.close();
    throw error;
  }
  const app: RunningApp = {
    baseUrl: service.url.replace(/\/$/, ''),
    browser,
    context: undefined as never,
    page: undefined as never,
    tokenAnswers: [],
    grants: [],
    pageErrors: [],
    cspViolations,
    async freshPage(locale = options.locale) {
      await app.context?.close().catch(() => undefined);
      const { context, page } = await openPhone(browser, locale, options.colorScheme);
      listen(app, context);
      app.context = context;
      app.page = page;
      return page;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await service.close();
      if (app.cspViolations.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${app.cspViolations.join('\n')}`);
      }
    },
  };
  await app.freshPage();
  return app;
}

// Listened to on the context, so every page of it is heard.
function listen(app: RunningApp, context: BrowserContext): void {
  context.on('request', (request) => {
    if (request.url().endsWith('/oauth/token')) {
      app.grants.push(new URLSearchParams(request.postData() ?? '').get('grant_type') ?? '');
    }
  });
  context.on('response', async (response) => {
    if (response.url().endsWith('/oauth/token') && response.ok()) {
      try {
        app.tokenAnswers.push((await response.json()) as TokenAnswer);
      } catch {
        // a body the page could not read either
      }
    }
  });
  context.on('weberror', (error) => app.pageErrors.push(error.error().message));
  context.on('console', (message) => {
    // Refused requests are expected here; the browser reports each one on the console.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      app.pageErrors.push(message.text());
    }
  });
}

// -- The login screen --------------------------------------------------------------------

export const english = {
  signIn: 'Sign in',
  username: 'Username or Email',
  password: 'Password',
};

/** Opens the app and waits for the login screen. */
/**
 * Waits until the app has taken the place of the first screen drawn into the page: what a
 * test reads of the drawn one is gone at that moment (the same on screen, other elements).
 */
export async function appShown(page: Page): Promise<void> {
  await page.locator('#prerendered').waitFor({ state: 'detached', timeout: 30000 });
}

export async function openLogin(page: Page, baseUrl: string, texts = english): Promise<void> {
  await page.goto(baseUrl);
  await appShown(page);
  await page.getByPlaceholder(texts.username).waitFor();
}

/** Types the credentials and presses the sign-in button. */
export async function signIn(
  page: Page,
  username: string,
  password: string,
  texts = english,
): Promise<void> {
  await page.getByPlaceholder(texts.username).fill(username);
  await page.getByPlaceholder(texts.password).fill(password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

// -- Message boxes (the in-app alert host) ----------------------------------------------

export function alertBox(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for a message box and returns its message text (without its title and buttons). */
export async function alertText(page: Page, timeout = 15000): Promise<string> {
  const box = alertBox(page).first();
  await box.waitFor({ timeout });
  const title = (await box.getByRole('heading').allInnerTexts())[0] ?? '';
  const buttons = await box.getByRole('button').allInnerTexts();
  let text = (await box.innerText()).trim();
  if (title && text.startsWith(title)) text = text.slice(title.length);
  for (const label of buttons.reverse()) {
    text = text.trimEnd();
    if (text.endsWith(label)) text = text.slice(0, -label.length);
  }
  return text.trim();
}

/** Presses "Ok" on the message box that shows. */
export async function pressOk(page: Page): Promise<void> {
  await alertBox(page).first().getByRole('button', { name: 'Ok' }).click();
}

// -- Storage ---------------------------------------------------------------------------------

/** Everything the page keeps in localStorage, sessionStorage and IndexedDB, as text. */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === 'string') return value;
      try {
        return (
          JSON.stringify(value, (_key, inner: unknown) =>
            inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? asText(inner) : inner,
          ) ?? String(value)
        );
      } catch {
        return String(value);
      }
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        parts.push(`${info.name}/${storeName}: ${asText(keys)} ${values.map(asText).join(' ')}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Waits until the header bar of the screen that shows holds this title. */
export async function waitForHeaderTitle(
  page: Page,
  title: string,
  timeout = 15000,
): Promise<void> {
  const candidates = page.getByText(title, { exact: true });
  await eventually(
    () =>
      candidates.evaluateAll((elements) =>
        elements.some((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.top >= 0 &&
            box.bottom <= 100 &&
            box.left >= 0 &&
            box.right <= window.innerWidth
          );
        }),
      ),
    `header title "${title}"`,
    timeout,
  );
}

/** What the service answers at an API path, fetched with the page's latest session. */
export async function serviceBytes(app: RunningApp, path: string): Promise<Buffer> {
  const token = app.tokenAnswers.at(-1)?.access_token ?? '';
  const response = await fetch(`${app.baseUrl}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) throw new Error(`${path}: status ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Waits until a condition holds, polling; fails with the message after the timeout. */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  message: string,
  timeout = 15000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out: ${message}`);
}

/** Holds the answers to the requests for `url` until the returned function is called. */
export async function holdAnswers(page: Page, url: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    // The page that asked may be gone by then (reloaded, closed).
    await route.continue().catch(() => undefined);
  });
  return async () => {
    release();
    await page.unroute(url);
  };
}

/** Whether the element lies whole inside the window. */
export async function inWindow(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      box.height > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth
    );
  });
}

/**
 * Turns the mouse wheel over `over` until `target` lies whole inside the window, as a person
 * scrolls a list; the page itself must not scroll (the list scrolls inside its screen).
 */
export async function wheelUntilShown(
  page: Page,
  over: Locator,
  target: Locator,
  message: string,
): Promise<void> {
  // The screen may still be sliding in.
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  await eventually(async () => {
    const box = await over.boundingBox();
    if (box) boxes.push(box);
    return box !== null;
  }, `${message}: the list`);
  const [box] = boxes;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 60; turn++) {
    if ((await target.count()) > 0 && (await inWindow(target.first()))) {
      const pageScrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
      if (pageScrolled !== 0) throw new Error(`${message}: the page scrolled, not the list`);
      return;
    }
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
  throw new Error(`Timed out: ${message}`);
}

/**
 * Problems with a video's controls: the player reaching past its box (the controls at its
 * foot then fall outside), or anything drawn over the band of the controls.
 */
export async function videoControlsProblems(video: Locator): Promise<string[]> {
  return video.evaluate((element) => {
    const problems: string[] = [];
    const own = element.getBoundingClientRect();
    const box = element.parentElement!.getBoundingClientRect();
    if (own.bottom > box.bottom + 0.5 || own.top < box.top - 0.5) {
      problems.push(
        `player ${Math.round(own.height)} px high in a ${Math.round(box.height)} px box`,
      );
    }
    // The controls' band: the seek bar and the buttons along the player's foot.
    for (const fromBottom of [4, 16, 32]) {
      for (const across of [0.1, 0.5, 0.9]) {
        const x = own.left + own.width * across;
        const y = Math.min(own.bottom, box.bottom) - fromBottom;
        const hit = document.elementFromPoint(x, y);
        if (hit !== element) {
          problems.push(
            `${hit?.tagName ?? 'nothing'} over the controls at ${Math.round(x)},${Math.round(y)}`,
          );
        }
      }
    }
    return problems;
  });
}

/** Pulls down from a point near the top of `over`, by mouse drag or by touch, `distance` px. */
export async function pullDown(
  page: Page,
  over: Locator,
  by: 'mouse' | 'touch',
  distance = 240,
  whilePulled?: () => Promise<void>,
): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    await whilePulled?.();
    await page.mouse.up();
    return;
  }
  // Playwright taps but does not drag a finger: the browser's own input does.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / steps }],
      });
    }
    await whilePulled?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** `locator`'s text as drawn, with the elements `left` matches inside it left out. */
async function textWithout(locator: Locator, left: string): Promise<string> {
  return locator.evaluate((element, selector) => {
    const nodes = [...element.querySelectorAll<HTMLElement>(selector)];
    const before = nodes.map((node) => node.style.display);
    nodes.forEach((node) => (node.style.display = 'none'));
    const text = (element as HTMLElement).innerText;
    nodes.forEach((node, i) => (node.style.display = before[i]));
    return text;
  }, left);
}

/** The text `locator` shows, without what only a screen reader hears (`spokenText`). */
export const shownText = (locator: Locator): Promise<string> =>
  textWithout(locator, '[data-testid="spokenText.spoken"]');

/** What a screen reader hears of `locator`: its text without what is hidden from it. */
export const heardText = (locator: Locator): Promise<string> =>
  textWithout(locator, '[aria-hidden="true"]');
