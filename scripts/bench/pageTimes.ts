// Times taken inside the page: when a marker (an input's placeholder, or an exact text) is
// first drawn, measured from navigation start; the layout shift until the page is still (as
// the browser counts it for CLS); for a form, when a key typed into its field as soon as the
// field shows first lands there, and whether it is still there once the app has started; and
// the JavaScript heap once the page is still.
import type { BrowserContext, Page } from 'playwright-core';

export type Marker = { placeholder: string } | { text: string };

// Runs in the page before any of its scripts: watches the document and notes, for the marker,
// the first frame after it appears on screen (a requestAnimationFrame callback runs before the
// frame is drawn, the message posted from it runs once it is).
function watchForMarker(marker: Marker): void {
  const found = (): boolean => {
    let element: Element | null = null;
    if ('placeholder' in marker) {
      element = document.querySelector(`input[placeholder="${CSS.escape(marker.placeholder)}"]`);
    } else {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() === marker.text) {
          element = node.parentElement;
          break;
        }
      }
    }
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const state = window as unknown as { __benchPainted?: number };
  let seen = false;
  const check = () => {
    if (seen || !found()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (state.__benchPainted = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

// Runs in the page before any of its scripts: the layout shifts the browser reports (those
// right after input excluded, as CLS does) and the first input event of the probed field.
function watchShiftsAndInput(field: string | null): void {
  const state = window as unknown as { __benchShift: number; __benchInput?: number };
  state.__benchShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) state.__benchShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  if (field) {
    document.addEventListener(
      'input',
      (event) => {
        const target = event.target as Element | null;
        if (target?.matches?.(field)) state.__benchInput ??= performance.now();
      },
      true,
    );
  }
}

export interface PageFigures {
  /** Milliseconds from navigation start to the marker drawn. */
  painted: number;
  /** The browser's first contentful paint, milliseconds. */
  firstPaint: number;
  /** Layout shift from the start until the page is still (the browser's CLS score). */
  shift: number;
  /** For a form: milliseconds from navigation start until a key typed at once lands. */
  inputReady?: number;
  /** For a form: whether that key is still in the field once the app has started. */
  inputKept?: boolean;
  /** JavaScript heap in use once the page is still, bytes. */
  heap: number;
}

/** A form field to type into as soon as it shows (its CSS selector). */
export interface InputProbe {
  field: string;
}

/** Opens `url` in a fresh page of `context` (no HTTP cache) and measures it. */
export async function measurePage(
  context: BrowserContext,
  url: string,
  marker: Marker,
  probe?: InputProbe,
  timeout = 30000,
): Promise<PageFigures> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForMarker, marker);
    await page.addInitScript(watchShiftsAndInput, probe?.field ?? null);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __benchPainted?: number }).__benchPainted !== undefined,
      undefined,
      { timeout, polling: 50 },
    );
    const painted = await page.evaluate(
      () => (window as unknown as { __benchPainted: number }).__benchPainted,
    );
    const firstPaint = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByType('paint')[0]?.startTime ??
        Number.NaN,
    );
    let input: Pick<PageFigures, 'inputReady' | 'inputKept'> = {};
    if (probe) {
      // The field that shows (the page's drawn one, or the app's): a tap, then one key.
      await page.locator(probe.field).filter({ visible: true }).first().click({ timeout });
      await page.keyboard.press('q');
    }
    await page.waitForLoadState('networkidle');
    // The app has started: its own first screen has taken the place of the page's.
    await page.waitForFunction(() => !document.getElementById('prerendered'), undefined, {
      timeout,
      polling: 50,
    });
    if (probe) {
      await page.waitForFunction(
        (field) => document.querySelector(`#root ${field}`) !== null,
        probe.field,
        { timeout, polling: 50 },
      );
      input = await page.evaluate((field) => {
        const state = window as unknown as { __benchInput?: number };
        const own = document.querySelector<HTMLInputElement>(`#root ${field}`);
        return { inputReady: state.__benchInput ?? Number.NaN, inputKept: own?.value === 'q' };
      }, probe.field);
    }
    await page.waitForTimeout(500);
    const shift = await page.evaluate(
      () => (window as unknown as { __benchShift: number }).__benchShift,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { painted, firstPaint, shift, ...input, heap: usedSize };
  } finally {
    await page.close();
  }
}
