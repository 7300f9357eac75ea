// Times taken inside the page: when a marker (an input's placeholder, or an exact text) is
// first drawn, measured from navigation start, and the JavaScript heap once the page is still.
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

export interface PageFigures {
  /** Milliseconds from navigation start to the marker drawn. */
  painted: number;
  /** The browser's first contentful paint, milliseconds. */
  firstPaint: number;
  /** JavaScript heap in use once the page is still, bytes. */
  heap: number;
}

/** Opens `url` in a fresh page of `context` (no HTTP cache) and measures it. */
export async function measurePage(
  context: BrowserContext,
  url: string,
  marker: Marker,
  timeout = 30000,
): Promise<PageFigures> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForMarker, marker);
    await page.goto(url);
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
    await page.waitForLoadState('networkidle');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { painted, firstPaint, heap: usedSize };
  } finally {
    await page.close();
  }
}
