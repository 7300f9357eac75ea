// Draws the app's first screens into a browser build's index.html (run by exportApp after
// every browser build): the login screen and a saved session's home frame, in English and in
// French, light and dark, each drawn at several window sizes so that its lengths follow the window.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DrawnPage, fitPage, type Threshold, type WindowSize } from './fit.ts';
import { mergeSheets, parseSheet, ruleClass, type StyleSheetText, tokenize } from './markup.ts';
import { type PageVariant, prerenderedHtml, startupScript } from './page.ts';
import {
  buildPageBundle,
  loadPageBundle,
  type PageRequest,
  renderPage,
  type RenderedPage,
} from './render.ts';

// The pages are drawn for phone-sized windows in portrait, the app's own shape: the start-up
// script shows them only within these bounds (a tablet or a desktop window starts with the
// app alone). Every length and colour must come out right at every size of the grid.
export const drawnWindows = { minWidth: 320, maxWidth: 480, minHeight: 480, maxHeight: 999 };
const widths = [390, 320, 360, 430, 480];
const heights = [844, 480, 568, 667, 740, 932, 999];
// 390 × 844 first: the page whose markup is kept.
export const drawnSizes: readonly WindowSize[] = widths.flatMap((width) =>
  heights.map((height) => ({ width, height })),
);

// Each in both colour schemes: the page follows the browser's from its first paint.
const variants: (Omit<PageRequest, 'window'> & { id: string })[] = (
  [
    { id: 'login-en', screen: 'login', language: 'en-gb' },
    { id: 'login-fr', screen: 'login', language: 'fr' },
    { id: 'home-en', screen: 'home', language: 'en-gb' },
    { id: 'home-fr', screen: 'home', language: 'fr' },
  ] as const
).flatMap((variant) => [
  { ...variant, scheme: 'light' as const },
  { ...variant, id: `${variant.id}-dark`, scheme: 'dark' as const },
]);

// A lazily loaded chunk of the build, by the name of its module (app/navigation/drawer.tsx).
function chunkPath(webDir: string, name: string): string {
  const dir = '_expo/static/js/web';
  const found = readdirSync(join(webDir, dir)).filter((file) =>
    new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file),
  );
  if (found.length !== 1)
    throw new Error(`expected one ${name} chunk in the build, found ${found.length}`);
  return `${dir}/${found[0]}`;
}

const sheetText = (styleElement: string) => {
  const text = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(styleElement)?.[1];
  if (text === undefined) throw new Error(`not a style element: ${styleElement.slice(0, 80)}`);
  return text;
};

/** Draws the first screens into `webDir`'s index.html; returns an exit status. */
export function prerenderInto(projectRoot: string, webDir: string, env: NodeJS.ProcessEnv): number {
  const work = mkdtempSync(join(tmpdir(), 'ondaris-prerender-'));
  try {
    const bundleFile = join(work, 'page.js');
    const status = buildPageBundle(projectRoot, bundleFile, env);
    if (status !== 0) {
      console.error('The page bundle of the first screens failed to build.');
      return status;
    }
    const bundle = loadPageBundle(bundleFile);
    const drawn: PageVariant[] = [];
    const sheets: StyleSheetText[] = [];
    const sized = new Set<string>();
    const rules: string[] = [];
    const thresholds: Threshold[] = [];
    let last: RenderedPage | undefined;
    for (const variant of variants) {
      const draw = (window: WindowSize): DrawnPage => {
        last = renderPage(bundle, { ...variant, window });
        const sheet = parseSheet(sheetText(last.styleElement));
        if (window === drawnSizes[0]) sheets.push(sheet);
        return { window, html: last.html, sheet };
      };
      const fitted = fitPage(draw, drawnSizes, variant.id);
      fitted.sizedClasses.forEach((name) => sized.add(name));
      rules.push(...fitted.rules);
      for (const threshold of fitted.thresholds) {
        if (!thresholds.some((t) => t.axis === threshold.axis && t.at === threshold.at)) {
          thresholds.push(threshold);
        }
      }
      drawn.push({ id: variant.id, html: fitted.html });
    }
    if (!last) throw new Error('no page drawn');
    const { fontFaces } = last;
    const startup = {
      ...last.startup,
      window: drawnWindows,
      thresholds,
      signedInScripts: [`/${chunkPath(webDir, 'drawer')}`],
    };
    // Rules of the classes the pages still use, and the sheet's element rules.
    const used = new Set(
      drawn.flatMap(({ html }) =>
        tokenize(html).flatMap((token) =>
          token.kind === 'open'
            ? (token.attrs.find(([key]) => key === 'class')?.[1] ?? '').split(/\s+/)
            : [],
        ),
      ),
    );
    const sheet = mergeSheets(sheets, (rule) => {
      const name = ruleClass(rule);
      return name === null || used.has(name) || !sized.has(name);
    });
    const indexFile = join(webDir, 'index.html');
    const script = startupScript(projectRoot, startup);
    const page = prerenderedHtml({
      indexHtml: readFileSync(indexFile, 'utf8'),
      variants: drawn,
      sheet,
      fontFaces: `${fontFaces}\n${rules.join('\n')}`,
      startup: script,
    });
    writeFileSync(indexFile, page.indexHtml);
    writeFileSync(join(webDir, script.path), script.code);
    // The map only where the build has maps (the byte budget reads what each script holds).
    const scripts = /<script src="\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(
      page.indexHtml,
    );
    if (scripts && existsSync(join(webDir, `${scripts[1]}.map`))) {
      writeFileSync(join(webDir, `${script.path}.map`), script.map);
    }
    console.log(`First screens drawn into index.html: ${drawn.map(({ id }) => id).join(', ')}`);
    return 0;
  } catch (error) {
    console.error(
      `Drawing the first screens failed: ${error instanceof Error ? error.message : error}`,
    );
    return 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
