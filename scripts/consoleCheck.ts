// Checks that production bundles make no console.log/info/debug call: the minifier drops
// them (metro.config.js), and this proves it on what ships. With a folder argument it scans
// that export's Metro bundles; without, it exports android, ios (as JavaScript, not bytecode,
// so it can be read) and web into a throw-away folder first. A library that only keeps a
// reference (a logger bridge, a fallback for a missing console.warn) prints nothing itself.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const printing =
  /\bconsole\s*(?:\.\s*(log|info|debug)|\[\s*["'`](log|info|debug)["'`]\s*\])\s*(?:\?\.\s*)?\(/g;

export type ConsoleUse = { file: string; method: string; context: string };

/** Metro's bundles: files copied as they are from libraries (pdf.js's) are not ours. */
function* bundles(folder: string): Generator<string> {
  const root = join(folder, '_expo', 'static', 'js');
  const walk = function* (dir: string): Generator<string> {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) yield* walk(path);
      else if (/\.(js|bundle)$/.test(name)) yield path;
    }
  };
  if (existsSync(root)) yield* walk(root);
}

/** Every console.log/info/debug left in the folder's JavaScript bundles. */
export function consoleUses(folder: string): { scanned: number; uses: ConsoleUse[] } {
  const uses: ConsoleUse[] = [];
  let scanned = 0;
  for (const path of bundles(folder)) {
    scanned++;
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(printing)) {
      const at = match.index ?? 0;
      uses.push({
        file: relative(folder, path),
        method: match[1] ?? match[2],
        context: text.slice(Math.max(0, at - 60), at + 80).replace(/\s+/g, ' '),
      });
    }
  }
  return { scanned, uses };
}

function exportAll(out: string): void {
  const run = spawnSync(
    'npm',
    [
      'exec',
      '--',
      'expo',
      'export',
      '-p',
      'android',
      '-p',
      'ios',
      '-p',
      'web',
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    { stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (import.meta.main) {
  const given = process.argv[2];
  const folder = given ?? mkdtempSync(join(tmpdir(), 'ondaris-console-'));
  try {
    if (!given) exportAll(folder);
    const { scanned, uses } = consoleUses(folder);
    if (scanned === 0) {
      console.error(`No JavaScript bundle in ${folder}`);
      process.exit(1);
    }
    for (const use of uses) console.error(`${use.file}: console.${use.method} in …${use.context}…`);
    console.log(`${scanned} bundles scanned, ${uses.length} console.log/info/debug left`);
    if (uses.length > 0) process.exit(1);
  } finally {
    if (!given) rmSync(folder, { recursive: true, force: true });
  }
}
