// The page bundle (app/prerender/entry.tsx) built for the browser with the app's own Metro
// settings, and run in Node, where react-native-web renders on the server: one fresh context
// per page and window size, since the app measures the window once when its modules load.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script, createContext } from 'node:vm';

export interface PageRequest {
  screen: 'login' | 'home';
  language: 'en-gb' | 'fr';
  scheme: 'light' | 'dark';
  window: { width: number; height: number };
}

/** What the page bundle hands back (entry.tsx). */
export interface RenderedPage {
  html: string;
  /** react-native-web's `<style id="react-native-stylesheet">` element. */
  styleElement: string;
  fontFaces: string;
  startup: StartupConfig;
}

/** What the start-up script knows of the app (app/prerender/startup.js). */
export interface StartupConfig {
  sessionHintKey: string;
  renewalMargin: number;
  loginAddress: string;
  homeAddress: string;
  otherSignedOutAddresses: string[];
}

/** Builds the page bundle into `bundleFile`; returns the exit status. */
export function buildPageBundle(
  projectRoot: string,
  bundleFile: string,
  env: NodeJS.ProcessEnv,
): number {
  const result = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      join('app', 'prerender', 'entry.tsx'),
      '--bundle-output',
      bundleFile,
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.error) console.error(`page bundle: ${result.error.message}`);
  return result.status ?? 1;
}

export function loadPageBundle(bundleFile: string): Script {
  return new Script(readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
}

const printed = new Set<string>();

/** Draws one page: a context of its own, no window or document (the server's case). */
export function renderPage(bundle: Script, request: PageRequest): RenderedPage {
  const language = request.language === 'fr' ? 'fr-FR' : 'en-GB';
  const warnings: string[] = [];
  const context = createContext(
    {
      __prerenderRequest: request,
      console: {
        log: () => undefined,
        info: () => undefined,
        debug: () => undefined,
        warn: (...args: unknown[]) => warnings.push(args.map(String).join(' ')),
        error: (...args: unknown[]) => warnings.push(args.map(String).join(' ')),
      },
      navigator: { language, languages: [language] },
      // Drawing is synchronous: timers the app's modules start never fire, and keep nothing alive.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      setInterval: () => 0,
      clearInterval: () => undefined,
      queueMicrotask,
      // React DOM's server renderer makes one at load, for the streams renderToString never uses.
      MessageChannel: class {
        port1 = { onmessage: null, postMessage: () => undefined, close: () => undefined };
        port2 = { onmessage: null, postMessage: () => undefined, close: () => undefined };
      },
      TextEncoder,
      TextDecoder,
      URL,
      AbortController,
    },
    // The bundle's promises (the drawer it loads) are run before the page is read.
    { microtaskMode: 'afterEvaluate' },
  );
  context.globalThis = context;
  context.global = context;
  bundle.runInContext(context);
  const page = context.__prerendered as RenderedPage | undefined;
  if (!page) throw new Error(`the page bundle drew nothing: ${warnings.join('\n')}`);
  for (const warning of warnings) {
    if (!printed.has(warning)) console.warn(`page bundle: ${warning}`);
    printed.add(warning);
  }
  return page;
}
