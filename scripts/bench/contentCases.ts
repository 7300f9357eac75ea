// Bench cases of the content screens, run after the start-up rounds on the bench account
// (bench.patient: 2 000 exams over 20 centres, the first exam with a report of about 20 MB).
// Each signs in on a fresh phone of the run's browser, repeats a few times and gives medians;
// a new case is one more entry of `contentCases`.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { demoPassword, openLogin, openPhone, signIn } from '../../e2e/support.ts';

export interface BenchRun {
  browser: Browser;
  /** The development service serving the app (bench.patient among its accounts). */
  baseUrl: string;
  rounds: number;
  median(values: number[]): number;
}

export interface BenchCase {
  name: string;
  measure(run: BenchRun): Promise<Record<string, number>>;
}

const repeats = (run: BenchRun) => Math.max(1, Math.min(3, run.rounds));

async function signedInPhone(run: BenchRun): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await openPhone(run.browser);
  await openLogin(page, run.baseUrl);
  await signIn(page, 'bench.patient', demoPassword);
  await page.getByTestId('home.file-medical-alt').waitFor({ timeout: 30000 });
  return { page, close: () => context.close() };
}

// In the page: the time the first element matching `selector` is drawn (see pageTimes.ts).
async function watchFirst(page: Page, selector: string): Promise<void> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { __benchFirst?: number };
    delete state.__benchFirst;
    const check = () => {
      if (!document.querySelector(wanted)) return false;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.__benchFirst = performance.now());
        channel.port2.postMessage(null);
      });
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

const firstDrawn = (page: Page) =>
  page
    .waitForFunction(
      () => (window as unknown as { __benchFirst?: number }).__benchFirst !== undefined,
      undefined,
      { timeout: 120000, polling: 50 },
    )
    .then(() => page.evaluate(() => (window as unknown as { __benchFirst: number }).__benchFirst));

// The end of the last answer whose address contains `part`, in the page's clock.
const answerEnd = (page: Page, part: string) =>
  page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(wanted))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .pop() ?? Number.NaN,
    part,
  );

/** Samples the heap in use every 100 ms until stopped; gives the highest, bytes. */
function heapPeak(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

const largeMedicalFile: BenchCase = {
  name: 'large medical file (2 000 exams, 20 centres)',
  async measure(run) {
    const answerToRows: number[] = [];
    const mounted: number[] = [];
    for (let i = 0; i < repeats(run); i++) {
      const phone = await signedInPhone(run);
      try {
        const { page } = phone;
        await watchFirst(page, '[data-testid="medfile.exam"]');
        await page.getByTestId('home.file-medical-alt').click();
        const drawn = await firstDrawn(page);
        answerToRows.push(drawn - (await answerEnd(page, '/medical-files/')));
        // Scroll the list to its end in steps; the rows in the page must stay bounded.
        let most = 0;
        for (let step = 0; step < 40; step++) {
          most = Math.max(most, await page.locator('[data-testid="medfile.exam"]').count());
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 2000);
          await page.waitForTimeout(50);
        }
        mounted.push(most);
      } finally {
        await phone.close();
      }
    }
    return {
      answerToFirstRowsMs: Number(run.median(answerToRows).toFixed(1)),
      mostRowsMountedWhileScrolling: run.median(mounted),
    };
  },
};

const largeReport: BenchCase = {
  name: 'large report (about 20 MB)',
  async measure(run) {
    const toFirstPage: number[] = [];
    const peaks: number[] = [];
    for (let i = 0; i < repeats(run); i++) {
      const phone = await signedInPhone(run);
      try {
        const { page } = phone;
        await page.getByTestId('home.file-medical-alt').click();
        await page.locator('[data-testid="medfile.exam"]').first().click();
        const open = page.getByTestId('exam.openReport').filter({ visible: true });
        await open.waitFor({ timeout: 30000 });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        await watchFirst(page, '[data-page="1"][data-drawn="true"]');
        const sampler = heapPeak(cdp);
        const pressed = await page.evaluate(() => performance.now());
        await open.click();
        const drawn = await firstDrawn(page);
        peaks.push(await sampler.stop());
        toFirstPage.push(drawn - pressed);
      } finally {
        await phone.close();
      }
    }
    return {
      openReportToFirstPageMs: Number(run.median(toFirstPage).toFixed(1)),
      heapPeakBytes: run.median(peaks),
    };
  },
};

export const contentCases: BenchCase[] = [largeMedicalFile, largeReport];
