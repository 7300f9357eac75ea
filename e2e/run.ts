// Runs the end-to-end tests: builds the web app once into dist/ or E2E_WEB_ROOT (unless
// E2E_SKIP_BUILD=1 and the folder holds a build of the same settings), checks that a Chromium
// is installed, then runs e2e/*.e2e.ts (or the files given) with Node's test runner.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  developmentWebSettings,
  exportApp,
  hasBuildWithSettings,
  type ExportAppOptions,
} from '../scripts/exportApp.ts';
import { findChromium, missingChromiumMessage } from './chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

// E2E_WEB_ROOT builds (and serves) another folder, so two runs on one machine don't collide.
const build: ExportAppOptions = {
  platforms: ['web'],
  outputDir: process.env.E2E_WEB_ROOT ?? 'dist',
  // No API URL: in the browser the build then talks to the origin that served it.
  unset: ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_PUBLIC_SITE_URL'],
  // The service's stand-ins for the social sign-in pages, as `npm start` builds it.
  defaults: developmentWebSettings,
};
// E2E_SKIP_BUILD=1 reuses the last build, but only one made with these settings.
const reuse = process.env.E2E_SKIP_BUILD === '1' && hasBuildWithSettings(build);
if (process.env.E2E_SKIP_BUILD === '1' && !reuse) {
  console.log(`${build.outputDir} holds no build with these settings: building it.`);
}
if (!reuse) {
  console.log(`Building the web app into ${build.outputDir} ...`);
  const status = exportApp(build);
  if (status !== 0) {
    console.error('The web build failed.');
    process.exit(status);
  }
}

const files = process.argv.slice(2);
const concurrency = process.env.E2E_CONCURRENCY ?? '1';
const status = run(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, ...(files.length > 0 ? files : ['e2e/*.e2e.ts'])],
  { ...process.env, CHROMIUM_PATH: chromium },
);
process.exit(status);
