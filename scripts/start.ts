// `npm start`: builds the web app into dist/ when it is missing, older than the sources or
// made with other settings (EXPO_PUBLIC_* ...), saying how far the build has got, then runs
// the development service, which serves that build and the API with demo data, and prints
// the address and the demo accounts.
// `npm start -- --expo` also runs the Expo dev server for phones. Other arguments go to the
// service (`npm start -- --reset`, `--port 9000`, ...). Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  developmentWebSettings,
  exportWebApp,
  hasBuildWithSettings,
  projectRoot as root,
  type ExportAppOptions,
} from './exportApp.ts';
import {
  describePhase,
  exportLogFile,
  followExportLog,
  type ExportPhase,
} from './exportProgress.ts';

// The same build as the end-to-end tests', so that either reuses the other's.
const build: ExportAppOptions = {
  platforms: ['web'],
  outputDir: 'dist',
  defaults: developmentWebSettings,
};
const builtIndex = join(root, 'dist', 'index.html');
// What the web build is made from.
const sources = [
  'app',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildIsCurrent(): boolean {
  if (!existsSync(builtIndex)) return false;
  if (!hasBuildWithSettings(build)) return false;
  const built = statSync(builtIndex).mtimeMs;
  return sources.every((source) => newestChange(join(root, source)) <= built);
}

/** Builds the web app, printing a line at each phase and every five seconds within one. */
async function buildWebApp(): Promise<number> {
  console.log('Building the web app into dist/ (about a minute the first time)');
  const started = Date.now();
  let phase: ExportPhase = { kind: 'starting' };
  let saidAt = 0;
  const say = () => {
    const seconds = `${Math.round((Date.now() - started) / 1000)} s`.padStart(6);
    console.log(`${seconds}  ${describePhase(phase)}`);
    saidAt = Date.now();
  };
  say();
  const stopFollowing = followExportLog(exportLogFile(root), (next) => {
    phase = next;
    say();
  });
  const ticker = setInterval(() => {
    if (Date.now() - saidAt >= 5000) say();
  }, 1000);
  const status = await exportWebApp(build, (output) => process.stderr.write(output));
  clearInterval(ticker);
  stopFollowing();
  if (status === 0) console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return status;
}

const args = process.argv.slice(2);
const withExpo = args.includes('--expo');
const serviceArgs = args.filter((arg) => arg !== '--expo');

if (buildIsCurrent()) {
  console.log('The web build in dist/ is up to date.');
} else {
  const status = await buildWebApp();
  if (status !== 0) {
    console.error('The web build failed; the service was not started.');
    process.exit(status);
  }
}

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Whatever still runs after a few seconds is not waited for.
  setTimeout(() => process.exit(code), 5000).unref();
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? Promise.resolve()
        : new Promise((done) => child.once('exit', done)),
    ),
  ).then(() => process.exit(code));
}

function run(name: string, command: string, commandArgs: string[], env = process.env): void {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(code ?? 1);
    }
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('The development service', process.execPath, [
  join(root, 'service', 'src', 'main.ts'),
  '--brief',
  ...serviceArgs,
]);
if (withExpo) {
  // The CLI itself rather than a wrapper, so that stopping it reaches Metro. Without the
  // TypeScript setup, which would rewrite tsconfig.json.
  run(
    'The Expo dev server',
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start'],
    {
      ...process.env,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  );
}
