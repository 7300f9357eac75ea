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
import { exportApp } from '../exportApp.ts';
import { cacheDir, exportBlank } from './blankTemplate.ts';
import { budgets, startupFigures } from './budgets.ts';
import { contentCases, type BenchRun } from './contentCases.ts';
import { androidBytecode, releaseBytecodeArgs } from './exported.ts';
import { findChromium } from '../../e2e/chromium.ts';
import { runLighthouse, signedInProfile, type LighthouseFigures } from './lighthouse.ts';
import { measurePage, type Marker, type PageFigures } from './pageTimes.ts';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const rounds = Number(option('--rounds') ?? 7);
const lighthouseRounds = Number(option('--lighthouse-rounds') ?? 3);
const prebuilt = option('--app-build');
const jsonFile = option('--json') ?? join(cacheDir, 'last-run.json');

// The login form's user name field, typed into as soon as it shows.
const loginProbe = { field: 'input[data-testid="login.username"]' };

const markers = {
  blank: { text: 'Open up App.tsx to start working on your app!' },
  login: { placeholder: 'Username or Email' },
  home: { text: 'You are a patient' },
} satisfies Record<string, Marker>;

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
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    try {
      if (!file.startsWith(root) || !statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

async function inFreshPhone<T>(browser: Browser, work: (context: BrowserContext) => Promise<T>) {
  const { context } = await openPhone(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

const round1 = (value: number, digits = 2) => Number(value.toFixed(digits));

type LighthousePage = { median: LighthouseFigures; scores: number[] } | null;

// Lighthouse's mobile runs of the login (a fresh profile) and of a saved session's home (a
// profile signed in, its HTTP cache emptied): the run of median score, and every score.
async function lighthouseFigures(
  baseUrl: string,
): Promise<{ login: LighthousePage; savedSessionHome: LighthousePage }> {
  const chromium = findChromium();
  if (lighthouseRounds <= 0 || !chromium) return { login: null, savedSessionHome: null };
  const runs = async (profile?: string): Promise<LighthousePage> => {
    const all: LighthouseFigures[] = [];
    for (let i = 0; i < lighthouseRounds; i++) {
      process.stdout.write(
        `Lighthouse ${profile ? 'home' : 'login'} ${i + 1}/${lighthouseRounds}\r`,
      );
      all.push(await runLighthouse(`${baseUrl}/`, chromium, { profile }));
    }
    const sorted = [...all].sort((a, b) => a.score - b.score);
    return { median: sorted[Math.floor(sorted.length / 2)], scores: all.map((run) => run.score) };
  };
  const login = await runs();
  const profile = await signedInProfile(`${baseUrl}/`, chromium, 'demo.patient', demoPassword);
  try {
    return { login, savedSessionHome: await runs(profile) };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'ondaris-bench-'));
  const appOut = prebuilt ?? join(work, 'app');
  const blankOut = join(work, 'blank');
  const env = { ...process.env, CI: '1' };
  if (!prebuilt) console.log('Building the app (web, Android) ...');
  if (
    !prebuilt &&
    exportApp({
      platforms: ['android', 'web'],
      outputDir: appOut,
      env,
      // The bytecode as release builds make it; the browser ignores the maps.
      args: releaseBytecodeArgs,
      // The page's own origin is the API's, as in the end-to-end tests.
      unset: ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_PUBLIC_SITE_URL'],
    }) !== 0
  ) {
    console.error('The app build failed.');
    return 1;
  }
  console.log('Building the blank template (web, Android) ...');
  if (exportBlank(blankOut, env) !== 0) {
    console.error('The blank template build failed.');
    return 1;
  }

  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    webRoot: appOut,
  });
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
  lighthouse: { login: LighthousePage; savedSessionHome: LighthousePage };
}): void {
  const { startupJs: js, times: t, heap, androidBytecode: hbc } = figures;
  const kb = (bytes: unknown) => `${(Number(bytes) / 1000).toFixed(0)} kB`;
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
  const lighthouse = (name: string, page: LighthousePage) =>
    console.log(
      page
        ? `  Lighthouse ${name} score ${page.median.score} (${page.scores.join(', ')}): first paint ` +
            `${page.median.firstPaintMs} ms, largest ${page.median.largestPaintMs} ms, blocking ` +
            `${page.median.blockingMs} ms, ${kb(page.median.transferBytes)} (goal >= 95)`
        : `  Lighthouse ${name} not measured`,
    );
  lighthouse('login', figures.lighthouse.login);
  lighthouse('home ', figures.lighthouse.savedSessionHome);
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

process.exit(await main());
