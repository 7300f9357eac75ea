// The one way the project's scripts run `expo export`: the platforms, the output folder and the
// environment are given here, Metro's cache is keyed on the build settings (metro.config.js)
// and each build is stamped with the digest of its settings, so a later run can tell whether a
// folder holds a build of the same settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettingsDigest } from './buildSettings.cjs';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type ExportPlatform = 'android' | 'ios' | 'web';

export interface ExportAppOptions {
  platforms: readonly ExportPlatform[];
  /** Absolute, or relative to the project root. */
  outputDir: string;
  /** The environment of the build; `process.env` unless given. */
  env?: NodeJS.ProcessEnv;
  /** Variables removed from that environment (settings the build must not take). */
  unset?: readonly string[];
  /** More `expo export` arguments. */
  args?: readonly string[];
}

// Beside the build, inside its folder (the service does not serve dot files). Digest only:
// the settings themselves (the client secret among them) are never written out.
const stampName = '.build-settings';

function buildEnv(options: ExportAppOptions): NodeJS.ProcessEnv {
  const env = { ...(options.env ?? process.env) };
  for (const name of options.unset ?? []) delete env[name];
  return env;
}

function stampOf(options: ExportAppOptions, env: NodeJS.ProcessEnv): string {
  const platforms = [...options.platforms].sort().join(',');
  return `${platforms} ${buildSettingsDigest(env, projectRoot)} ${(options.args ?? []).join(' ')}`;
}

function outputPath(options: ExportAppOptions): string {
  return resolve(projectRoot, options.outputDir);
}

/** Whether the folder holds a build made by `exportApp` with these very options and settings. */
export function hasBuildWithSettings(options: ExportAppOptions): boolean {
  const stampFile = join(outputPath(options), stampName);
  if (!existsSync(stampFile)) return false;
  return readFileSync(stampFile, 'utf8') === stampOf(options, buildEnv(options));
}

/** Runs `expo export`; returns its exit status (0 when built). */
export function exportApp(options: ExportAppOptions): number {
  const env = buildEnv(options);
  const out = outputPath(options);
  const stampFile = join(out, stampName);
  // A build that fails half-way must not pass for the one stamped before.
  rmSync(stampFile, { force: true });
  const platformArgs = options.platforms.flatMap((platform) => ['-p', platform]);
  const result = spawnSync(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      ...platformArgs,
      '--output-dir',
      out,
      ...(options.args ?? []),
    ],
    // Without the TypeScript setup, which would rewrite tsconfig.json.
    { cwd: projectRoot, stdio: 'inherit', env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' } },
  );
  if (result.error) {
    console.error(`expo export: ${result.error.message}`);
    return 1;
  }
  const status = result.status ?? 1;
  if (status === 0) writeFileSync(stampFile, stampOf(options, env));
  return status;
}
