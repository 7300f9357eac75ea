// `npm start`: builds the web app into dist/ when it is missing, older than the sources or
// made with other settings (EXPO_PUBLIC_* ...), then runs the development service, which
// serves that build and the API with demo data.
// `npm start -- --expo` also runs the Expo dev server for phones. Other arguments go to the
// service (`npm start -- --reset`, `--port 9000`, ...). Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  exportApp,
  hasBuildWithSettings,
  projectRoot as root,
  type ExportAppOptions,
} from './exportApp.ts';

const build: ExportAppOptions = { platforms: ['web'], outputDir: 'dist' };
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

function optionValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

const args = process.argv.slice(2);
const withExpo = args.includes('--expo');
const serviceArgs = args.filter((arg) => arg !== '--expo');

if (buildIsCurrent()) {
  console.log('The web build in dist/ is up to date.');
} else {
  console.log('Building the web app into dist/ (about a minute the first time) ...');
  const status = exportApp(build);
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

const host = optionValue(serviceArgs, '--host') ?? '127.0.0.1';
const port = optionValue(serviceArgs, '--port') ?? '8787';
const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

// Said once the service answers, after its banner.
async function announce(): Promise<void> {
  const end = Date.now() + 60_000;
  while (!stopping && Date.now() < end) {
    try {
      await fetch(address, { method: 'HEAD' });
      console.log(
        `\nOpen ${address} in a browser, best in a phone-sized window (the browser's device mode),` +
          '\nand sign in with a demo account listed above. Ctrl-C stops everything.\n',
      );
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 300));
    }
  }
}

if (port !== '0') void announce();
