// `npm run lighthouse`: Lighthouse's mobile performance score (its defaults: a mid-range phone
// on slow 4G with a 4× slower CPU) of the login screen, as the development service serves the
// build in dist/ (`--web-root <dir>` for another), with Debian's Chromium; `--url <address>`
// measures a page served elsewhere. Prints the median of `--rounds <n>` runs (3) and each run.
// Scores move with the machine's load: printed, never asserted.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium, missingChromiumMessage } from '../../e2e/chromium.ts';
import { startService } from '../../service/src/server.ts';
import { projectRoot } from '../exportApp.ts';

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  firstPaintMs: number;
  largestPaintMs: number;
  blockingMs: number;
  transferBytes: number;
}

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
};

export interface LighthouseOptions {
  /** A Chromium profile to start from, its storage kept (a saved session's start). */
  profile?: string;
}

/** One Lighthouse run of the page, in a Chromium of its own. */
export async function runLighthouse(
  url: string,
  chromium: string,
  options: LighthouseOptions = {},
): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const profile = options.profile ? ` --user-data-dir=${options.profile}` : '';
  try {
    const out = join(dir, 'report.json');
    // Not spawnSync: the service may be answering from this very process.
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        ...(options.profile ? ['--disable-storage-reset'] : []),
        // As root Chromium runs only without its sandbox.
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu${profile}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const status = await new Promise<number | null>((done) => child.on('exit', done));
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const score = report.categories.performance.score;
    if (report.runtimeError || score === null) {
      throw new Error(`lighthouse: ${report.runtimeError?.message ?? 'no score'}`);
    }
    const value = (audit: string) => Math.round(report.audits[audit]?.numericValue ?? NaN);
    return {
      score: Math.round(score * 100),
      firstPaintMs: value('first-contentful-paint'),
      largestPaintMs: value('largest-contentful-paint'),
      blockingMs: value('total-blocking-time'),
      transferBytes: value('total-byte-weight'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A Chromium profile signed in to the app at `url` (a saved session in its storage) with an
 * empty HTTP cache, for Lighthouse to measure a saved session's start from. Removed by the
 * caller.
 */
export async function signedInProfile(
  url: string,
  chromium: string,
  username: string,
  password: string,
): Promise<string> {
  const { chromium: browserType } = await import('playwright-core');
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const context = await browserType.launchPersistentContext(profile, {
    executablePath: chromium,
    args: ['--no-sandbox', '--disable-gpu'],
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByPlaceholder('Username or Email').fill(username);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('You are a patient', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    // The session is written a moment after the home screen shows.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
  return profile;
}

const line = (figures: LighthouseFigures) =>
  `score ${figures.score}  first paint ${figures.firstPaintMs} ms  largest paint ` +
  `${figures.largestPaintMs} ms  blocking ${figures.blockingMs} ms  ${figures.transferBytes} bytes`;

async function main() {
  const option = (name: string) => {
    const index = process.argv.indexOf(name);
    return index >= 0 ? process.argv[index + 1] : undefined;
  };
  const chromium = findChromium();
  if (!chromium) throw new Error(missingChromiumMessage);
  const rounds = Number(option('--rounds') ?? 3);
  const service = option('--url')
    ? null
    : await startService({
        port: 0,
        db: ':memory:',
        webRoot: option('--web-root') ?? join(projectRoot, 'dist'),
      });
  const url = option('--url') ?? `${service!.url}/`;
  try {
    const runs: LighthouseFigures[] = [];
    for (let round = 1; round <= rounds; round++) {
      runs.push(await runLighthouse(url, chromium));
      console.log(`run ${round}: ${line(runs[runs.length - 1])}`);
    }
    const scores = runs.map((run) => run.score).sort((a, b) => a - b);
    console.log(`${url}  median score ${scores[Math.floor(scores.length / 2)]} of ${rounds} runs`);
  } finally {
    await service?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
