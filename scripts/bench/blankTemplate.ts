// The blank TypeScript template of the project's SDK, the bench's yardstick: fetched once from
// the npm registry into a cache outside the repository, built with the project's own
// node_modules (the same versions of Expo, React and React Native) and Expo's defaults.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../exportApp.ts';
import { releaseBytecodeArgs } from './exported.ts';

export const cacheDir =
  process.env.ONDARIS_BENCH_CACHE ?? join(homedir(), '.cache', 'ondaris-bench');

function sdkMajor(): string {
  const pkg = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
  );
  return String(pkg.version).split('.')[0];
}

/** The template's folder in the cache, unpacked on first use; returns it. */
export function blankTemplate(): string {
  const major = sdkMajor();
  const dir = join(cacheDir, `blank-typescript-sdk-${major}`);
  if (existsSync(join(dir, 'package.json'))) return dir;
  mkdirSync(cacheDir, { recursive: true });
  rmSync(dir, { recursive: true, force: true });
  // The newest template of this SDK's major version.
  const tarball = execFileSync(
    'npm',
    [
      'pack',
      `expo-template-blank-typescript@~${major}.0.0`,
      '--silent',
      '--pack-destination',
      cacheDir,
    ],
    { cwd: cacheDir, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .pop() as string;
  mkdirSync(dir, { recursive: true });
  execFileSync('tar', ['-xzf', join(cacheDir, tarball), '-C', dir, '--strip-components=1']);
  rmSync(join(cacheDir, tarball), { force: true });
  return dir;
}

/** Builds the template for web and Android into `out`; returns the exit status. */
export function exportBlank(out: string, env: NodeJS.ProcessEnv): number {
  const dir = blankTemplate();
  // Pointed at this checkout's packages each time: the cache outlives any one clone.
  const modules = join(dir, 'node_modules');
  rmSync(modules, { recursive: true, force: true });
  symlinkSync(join(projectRoot, 'node_modules'), modules, 'dir');
  const result = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '-p',
      'android',
      '--output-dir',
      out,
      ...releaseBytecodeArgs,
    ],
    { cwd: dir, stdio: 'inherit', env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' } },
  );
  return result.error ? 1 : (result.status ?? 1);
}
