// `npm run lighthouse`: Lighthouse's mobile performance score (its defaults: a mid-range phone
// on slow 4G with a 4× slower CPU) of the login screen, as the development service serves the
// build in dist/ (`--web-root <dir>` for another), with Debian's Chromium; `--url <address>`
// measures a page served elsewhere. Prints the median of `--rounds <n>` runs (3) and each run.
// Scores move with the machine's load: printed, never asserted.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  /** What the largest paint drew, as Lighthouse labels the element. */
  largestPaintElement: string;
  /** Scripts answered from the browser's cache (none when it started empty). */
  cachedScripts: string[];
}

type NetworkRequest = {
  url: string;
  resourceType?: string;
  transferSize?: number;
  statusCode?: number;
};

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: Record<string, unknown>[] } }
  >;
  runtimeError?: { message: string };
};

export interface LighthouseOptions {
  /** A Chromium profile to start from, its storage kept (a saved session's start). */
  profile?: string;
  /**
   * 'empty' (by default): the HTTP cache is emptied before the load, as on the first visit
   * after the browser evicted it; 'warm': the profile's cache is kept, as on a visit soon after.
   */
  cache?: 'empty' | 'warm';
  /** Where to keep the run's whole report (to read what cost the score). */
  reportFile?: string;
}

// Lighthouse's storage reset empties the HTTP cache and these kinds of site data before the
// load; local storage and IndexedDB (where a saved session lives) are not among them. Written
// out so that a change of Lighthouse's default can't sign the profile out unseen.
export const clearedSiteData = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];

/** The Lighthouse command line for one run of `url`, its report written to `out`. */
export function lighthouseArgs(
  url: string,
  out: string,
  configFile: string,
  options: LighthouseOptions = {},
): string[] {
  const profile = options.profile ? ` --user-data-dir=${options.profile}` : '';
  return [
    url,
    `--config-path=${configFile}`,
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    // Without the reset Lighthouse loads from whatever the profile's cache holds.
    ...(options.cache === 'warm' ? ['--disable-storage-reset'] : []),
    // As root Chromium runs only without its sandbox.
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu${profile}`,
  ];
}

/** The scripts of a run that came from the browser's cache: nothing crossed the network. */
export function cachedScripts(requests: NetworkRequest[]): string[] {
  return requests
    .filter((request) => request.resourceType === 'Script' && request.statusCode === 200)
    .filter((request) => !request.url.startsWith('data:') && (request.transferSize ?? 0) === 0)
    .map((request) => request.url);
}

/** The figures of one Lighthouse report. */
export function reportFigures(report: Report): LighthouseFigures {
  const score = report.categories.performance.score;
  if (report.runtimeError || score === null) {
    throw new Error(`lighthouse: ${report.runtimeError?.message ?? 'no score'}`);
  }
  const value = (audit: string) => Math.round(report.audits[audit]?.numericValue ?? NaN);
  const items = (audit: string) => report.audits[audit]?.details?.items ?? [];
  // The element audit's one table holds one row: the node.
  const table = items('largest-contentful-paint-element')[0] as
    { items?: { node?: { nodeLabel?: string } }[] } | undefined;
  return {
    score: Math.round(score * 100),
    firstPaintMs: value('first-contentful-paint'),
    largestPaintMs: value('largest-contentful-paint'),
    blockingMs: value('total-blocking-time'),
    transferBytes: value('total-byte-weight'),
    largestPaintElement: table?.items?.[0]?.node?.nodeLabel ?? '',
    cachedScripts: cachedScripts(items('network-requests') as NetworkRequest[]),
  };
}

/** One Lighthouse run of the page, in a Chromium of its own. */
export async function runLighthouse(
  url: string,
  chromium: string,
  options: LighthouseOptions = {},
): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    const config = join(dir, 'config.json');
    writeFileSync(
      config,
      JSON.stringify({
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], clearStorageTypes: clearedSiteData },
      }),
    );
    // Not spawnSync: the service may be answering from this very process.
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
        ...lighthouseArgs(url, out, config, options),
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const status = await new Promise<number | null>((done) => child.on('exit', done));
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
    if (options.reportFile) copyFileSync(out, options.reportFile);
    const figures = reportFigures(JSON.parse(readFileSync(out, 'utf8')) as Report);
    if (options.cache !== 'warm' && figures.cachedScripts.length > 0) {
      throw new Error(`lighthouse: scripts came from the cache: ${figures.cachedScripts[0]}`);
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A copy of `profile` for one run: each run starts from the same storage. Removed by the caller. */
export function profileCopy(profile: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'lighthouse-profile-run-'));
  cpSync(profile, copy, { recursive: true });
  // A running Chromium's locks, left in the copy, would make the next one refuse the profile.
  for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(join(copy, lock), { force: true });
  }
  return copy;
}

/**
 * A Chromium profile signed in to the app at `url` (a saved session in its storage; its HTTP
 * cache as the sign-in left it), for Lighthouse to measure a saved session's start from.
 * Removed by the caller.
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
