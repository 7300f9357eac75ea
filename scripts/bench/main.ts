// `npm run bench`: how the app starts against the blank template of its SDK. Builds the
// production web export and Android bytecode of both, serves them, and in one Chromium run,
// interleaving the two, prints the medians of the start-up figures (paints against the
// blank's first paint, the layout shift until the page is still, when the login form takes
// a key typed at once and whether the app keeps it), then Lighthouse's mobile score of the
// login and of a saved session's home; writes them as JSON (`--json <file>`, by default in the
// bench cache). `--rounds <n>` sets the pairs (7), `--lighthouse-rounds <n>` the Lighthouse
// runs of each page (3; 0 for none); `--app-build <dir>` measures an export made earlier (web
// and Android) instead of building. Times vary from machine to machine: they are printed
// here, never asserted in CI.
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { demoPassword, launchBrowser, openLogin, openPhone, signIn } from '../../e2e/support.ts';
import { startService } from '../../service/src/server.ts';
import { exportApp, type ExportAppOptions } from '../exportApp.ts';
import { cacheDir, exportBlank } from './blankTemplate.ts';
import { budgets, startupFigures } from './budgets.ts';
import { contentCases, type BenchRun } from './contentCases.ts';
import { androidBytecode, releaseBytecodeArgs } from './exported.ts';
import { findChromium } from '../../e2e/chromium.ts';
import {
  profileCopy,
  runLighthouse,
  signedInProfile,
  type LighthouseFigures,
} from './lighthouse.ts';
import { measurePage, type Marker, type PageFigures } from './pageTimes.ts';

/**
 * Gives the word after the flag, unchecked; undefined when the flag is absent or stands last,
 * which lets the callers' `??` defaults apply.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const rounds = Number(option('--rounds') ?? 7);
const lighthouseRounds = Number(option('--lighthouse-rounds') ?? 3);
const lighthouseWarmCache = process.argv.includes('--lighthouse-warm-cache');
const reportsDir = option('--lighthouse-reports');
const prebuilt = option('--app-build');
const jsonFile = option('--json') ?? join(cacheDir, 'last-run.json');

// The login form's user name field, typed into as soon as it shows.
const loginProbe = { field: 'input[data-testid="login.username"]' };

/**
 * What must be on the page for a start to count as drawn. The texts have to match the screens word
 * for word, so a change of wording there needs one here. `satisfies` checks the entries yet keeps
 * their exact shape, which lets `main` read `markers.home.text` as a plain string.
 */
const markers = {
  blank: { text: 'Open up App.tsx to start working on your app!' },
  login: { placeholder: 'Username or Email' },
  home: { text: 'You are a patient' },
} satisfies Record<string, Marker>;

/**
 * Leaves out NaN and infinite samples, and gives NaN when nothing remains. `filter` makes a new
 * array, so sorting doesn't reorder the caller's. [3, NaN, 1, 2] gives 2; [1, 2, 3, 4] gives 2.5.
 * The content cases receive it through `BenchRun`.
 */
export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// The blank build's own server: its files, index.html for any other path.
function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Only the path counts: a query string is dropped, and `normalize` resolves `..` before the
    // path is joined to the root.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    try {
      // A folder such as `/` is no file and falls back to index.html here; a missing path makes
      // `statSync` throw and reaches the same fallback through the catch.
      if (!file.startsWith(root) || !statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/**
 * Runs `work` in a browser context of its own, without the session or cache of earlier starts. The
 * `await` in the return matters: without it the context would close while the work is still
 * running.
 */
async function inFreshPhone<T>(browser: Browser, work: (context: BrowserContext) => Promise<T>) {
  const { context } = await openPhone(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/**
 * Rounds to `digits` places and back to a number, so 1.50 is written as 1.5. The ratios use the
 * default two places, the times one. NaN stays NaN.
 */
const round1 = (value: number, digits = 2) => Number(value.toFixed(digits));

type LighthousePage = { median: LighthouseFigures; scores: number[] } | null;
type LighthousePages = {
  login: LighthousePage;
  savedSessionHome: LighthousePage;
  savedSessionHomeWarmCache?: LighthousePage;
};

// Lighthouse's mobile runs of the login (a fresh profile) and of a saved session's home (a
// copy of a signed-in profile for each run, its HTTP cache emptied by Lighthouse, its storage
// kept), and with `--lighthouse-warm-cache` the home again from the sign-in's cache: the run of
// median score, and every score.
async function lighthouseFigures(baseUrl: string): Promise<LighthousePages> {
  const chromium = findChromium();
  if (lighthouseRounds <= 0 || !chromium) return { login: null, savedSessionHome: null };
  if (reportsDir) mkdirSync(reportsDir, { recursive: true });
  const runs = async (
    name: string,
    options: { profile?: string; cache?: 'empty' | 'warm' } = {},
  ): Promise<LighthousePage> => {
    const all: LighthouseFigures[] = [];
    for (let i = 0; i < lighthouseRounds; i++) {
      process.stdout.write(`Lighthouse ${name} ${i + 1}/${lighthouseRounds}\r`);
      const profile = options.profile ? profileCopy(options.profile) : undefined;
      const reportFile =
        reportsDir && join(reportsDir, `${name.replace(/\W+/g, '-')}-${i + 1}.json`);
      try {
        all.push(await runLighthouse(`${baseUrl}/`, chromium, { ...options, profile, reportFile }));
      } finally {
        if (profile) rmSync(profile, { recursive: true, force: true });
      }
    }
    const sorted = [...all].sort((a, b) => a.score - b.score);
    return { median: sorted[Math.floor(sorted.length / 2)], scores: all.map((run) => run.score) };
  };
  const login = await runs('login');
  const profile = await signedInProfile(`${baseUrl}/`, chromium, 'demo.patient', demoPassword);
  try {
    const savedSessionHome = await runs('home', { profile, cache: 'empty' });
    if (!lighthouseWarmCache) return { login, savedSessionHome };
    const warm = await runs('home (warm cache)', { profile, cache: 'warm' });
    return { login, savedSessionHome, savedSessionHomeWarmCache: warm };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: unknown) => `${(Number(bytes) / 1000).toFixed(0)} kB`;

function printLighthouse(pages: LighthousePages): void {
  const line = (name: string, page: LighthousePage | undefined) =>
    console.log(
      page
        ? `  Lighthouse ${name} score ${page.median.score} (${page.scores.join(', ')}): first paint ` +
            `${page.median.firstPaintMs} ms, largest ${page.median.largestPaintMs} ms` +
            // Lighthouse can't always name it (its element audit fails on some Chromium builds).
            (page.median.largestPaintElement ? ` (${page.median.largestPaintElement})` : '') +
            `, blocking ${page.median.blockingMs} ms, ` +
            `${kb(page.median.transferBytes)} transferred (goal >= 95)`
        : `  Lighthouse ${name} not measured`,
    );
  line('login', pages.login);
  line('home, empty cache', pages.savedSessionHome);
  if (pages.savedSessionHomeWarmCache) {
    line('home, warm cache', pages.savedSessionHomeWarmCache);
  }
}

// `--lighthouse-only`: the app's web build and Lighthouse's runs, nothing else.
async function lighthouseOnly(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'ondaris-bench-'));
  const appOut = prebuilt ?? join(work, 'app');
  try {
    if (!buildApp(appOut, ['web'])) return 1;
    const service = await serveApp(appOut);
    try {
      const lighthouse = await lighthouseFigures(service.url);
      console.log('\nLighthouse (medians)');
      printLighthouse(lighthouse);
      mkdirSync(dirname(jsonFile), { recursive: true });
      writeFileSync(
        jsonFile,
        `${JSON.stringify({ date: new Date().toISOString(), lighthouse }, null, 2)}\n`,
      );
      console.log(`\nFigures written to ${jsonFile}`);
      return 0;
    } finally {
      await service.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The app as the bench builds it, unless `--app-build` gave one.
function buildApp(outputDir: string, platforms: ExportAppOptions['platforms']): boolean {
  if (prebuilt) return true;
  console.log(`Building the app (${platforms.join(', ')}) ...`);
  const status = exportApp({
    platforms,
    outputDir,
    env: { ...process.env, CI: '1' },
    // The bytecode as release builds make it; the browser ignores the maps.
    args: releaseBytecodeArgs,
    // The page's own origin is the API's, as in the end-to-end tests.
    unset: ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_PUBLIC_SITE_URL'],
  });
  if (status !== 0) console.error('The app build failed.');
  return status === 0;
}

const serveApp = (webRoot: string) =>
  startService({ port: 0, host: '127.0.0.1', db: ':memory:', webRoot });

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'ondaris-bench-'));
  const appOut = prebuilt ?? join(work, 'app');
  const blankOut = join(work, 'blank');
  const env = { ...process.env, CI: '1' };
  if (!buildApp(appOut, ['android', 'web'])) return 1;
  console.log('Building the blank template (web, Android) ...');
  if (exportBlank(blankOut, env) !== 0) {
    console.error('The blank template build failed.');
    return 1;
  }

  const service = await serveApp(appOut);
  const blank = await serveStatic(blankOut);
  const browser = await launchBrowser();
  try {
    // One signed-in phone for the saved-session starts.
    const saved = await openPhone(browser);
    await openLogin(saved.page, service.url);
    await signIn(saved.page, 'demo.patient', demoPassword);
    await saved.page.getByText(markers.home.text, { exact: true }).waitFor({ timeout: 30000 });
    // The session is written a moment after the home screen shows; closing sooner loses it.
    await saved.page.waitForLoadState('networkidle');
    await saved.page.waitForTimeout(1500);
    await saved.page.close();

    const samples: { blank: PageFigures; login: PageFigures; home: PageFigures }[] = [];
    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`Round ${round + 1}/${rounds}\r`);
      // Blank first in even rounds, the app first in odd ones.
      const measureBlank = () =>
        inFreshPhone(browser, (context) => measurePage(context, blank.url, markers.blank));
      const measureApp = async () => ({
        login: await inFreshPhone(browser, (context) =>
          measurePage(context, service.url, markers.login, loginProbe),
        ),
        home: await measurePage(saved.context, service.url, markers.home),
      });
      if (round % 2 === 0) {
        const b = await measureBlank();
        samples.push({ blank: b, ...(await measureApp()) });
      } else {
        const a = await measureApp();
        samples.push({ blank: await measureBlank(), ...a });
      }
    }
    await saved.context.close();

    const run: BenchRun = { browser, baseUrl: service.url, rounds, median };
    // A case the build can't run (a build without that screen) is reported, not fatal.
    const content: Record<string, Record<string, number> | null> = {};
    for (const benchCase of contentCases) {
      console.log(`Case: ${benchCase.name} ...`);
      try {
        content[benchCase.name] = await benchCase.measure(run);
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.warn(`  not measured: ${message}`);
        content[benchCase.name] = null;
      }
    }

    const lighthouse = await lighthouseFigures(service.url);

    const appStartup = startupFigures(appOut);
    const blankStartup = startupFigures(blankOut);
    const appAndroid = androidBytecode(appOut)?.bytes ?? Number.NaN;
    const blankAndroid = androidBytecode(blankOut)?.bytes ?? Number.NaN;
    const figures = {
      date: new Date().toISOString(),
      rounds,
      startupJs: {
        bytes: appStartup.bytes,
        gzip: appStartup.gzip,
        blankBytes: blankStartup.bytes,
        blankGzip: blankStartup.gzip,
        ratio: round1(appStartup.bytes / blankStartup.bytes),
        gzipRatio: round1(appStartup.gzip / blankStartup.gzip),
        budget: { bytes: budgets.startupBytes, gzip: budgets.startupGzipBytes },
      },
      times: {
        blankFirstPaintMs: round1(median(samples.map((s) => s.blank.painted)), 1),
        blankFirstContentfulPaintMs: round1(median(samples.map((s) => s.blank.firstPaint)), 1),
        loginPaintedMs: round1(median(samples.map((s) => s.login.painted)), 1),
        savedSessionHomePaintedMs: round1(median(samples.map((s) => s.home.painted)), 1),
        // Medians of the ratios of each interleaved pair.
        loginOverBlank: round1(median(samples.map((s) => s.login.painted / s.blank.painted))),
        savedSessionHomeOverBlank: round1(
          median(samples.map((s) => s.home.painted / s.blank.painted)),
        ),
        goals: { loginOverBlank: 1.2, savedSessionHomeOverBlank: 1.5, shift: 0.05 },
        // The worst layout shift of the rounds, until the page is still.
        loginShift: round1(Math.max(...samples.map((s) => s.login.shift)), 3),
        savedSessionHomeShift: round1(Math.max(...samples.map((s) => s.home.shift)), 3),
        loginInputReadyMs: round1(median(samples.map((s) => s.login.inputReady ?? NaN)), 1),
        loginInputKept: `${samples.filter((s) => s.login.inputKept).length}/${samples.length}`,
      },
      heap: {
        afterLoginBytes: median(samples.map((s) => s.login.heap)),
        afterSavedSessionHomeBytes: median(samples.map((s) => s.home.heap)),
        blankBytes: median(samples.map((s) => s.blank.heap)),
      },
      androidBytecode: {
        bytes: appAndroid,
        blankBytes: blankAndroid,
        ratio: round1(appAndroid / blankAndroid),
        budget: budgets.androidBytecodeBytes,
      },
      content,
      lighthouse,
    };
    print(figures);
    mkdirSync(dirname(jsonFile), { recursive: true });
    writeFileSync(jsonFile, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`\nFigures written to ${jsonFile}`);
    return 0;
  } finally {
    await browser.close().catch(() => undefined);
    blank.server.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function print(figures: {
  startupJs: Record<string, unknown>;
  times: Record<string, unknown>;
  heap: Record<string, number>;
  androidBytecode: Record<string, unknown>;
  content: Record<string, Record<string, number> | null>;
  lighthouse: LighthousePages;
}): void {
  const { startupJs: js, times: t, heap, androidBytecode: hbc } = figures;
  console.log('\nMedians (app vs blank template of the same SDK)');
  console.log(
    `  start-up JS          ${kb(js.bytes)} (${kb(js.gzip)} gzip) vs ${kb(js.blankBytes)} ` +
      `(${kb(js.blankGzip)} gzip): ${js.ratio}x (${js.gzipRatio}x gzip)`,
  );
  console.log(
    `  login painted        ${t.loginPaintedMs} ms vs blank first paint ${t.blankFirstPaintMs} ms: ` +
      `${t.loginOverBlank}x (goal <= 1.2x)`,
  );
  console.log(
    `  saved session home   ${t.savedSessionHomePaintedMs} ms: ${t.savedSessionHomeOverBlank}x (goal <= 1.5x)`,
  );
  console.log(
    `  layout shift         login ${t.loginShift}, home ${t.savedSessionHomeShift} (worst round; goal <= 0.05)`,
  );
  console.log(
    `  login takes a key    ${t.loginInputReadyMs} ms; kept once the app is there: ${t.loginInputKept}`,
  );
  printLighthouse(figures.lighthouse);
  console.log(
    `  JS heap after start  ${kb(heap.afterLoginBytes)} (login), ` +
      `${kb(heap.afterSavedSessionHomeBytes)} (home) vs ${kb(heap.blankBytes)}`,
  );
  console.log(`  Android bytecode     ${kb(hbc.bytes)} vs ${kb(hbc.blankBytes)}: ${hbc.ratio}x`);
  for (const [name, values] of Object.entries(figures.content)) {
    const shown = values ? Object.entries(values).map(([k, v]) => `${k} ${v}`) : ['not measured'];
    console.log(`  ${name}: ${shown.join(', ')}`);
  }
}

process.exit(await (process.argv.includes('--lighthouse-only') ? lighthouseOnly() : main()));
