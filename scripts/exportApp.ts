// The one way the project's scripts run `expo export`: the platforms, the output folder and the
// environment are given here, Metro's cache is keyed on the build settings (metro.config.js)
// and each build is stamped with the digest of its settings, so a later run can tell whether a
// folder holds a build of the same settings. A browser build gets the app's first screens
// drawn into its page (scripts/prerender/) and its icon fonts cut to the app's glyphs
// (scripts/iconFonts.ts), then brotli and gzip copies of its files
// (scripts/precompress.ts).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettingsDigest } from './buildSettings.cjs';
import { prerenderInto } from './prerender/prerender.ts';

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
  /** Values of variables that environment does not set. */
  defaults?: Readonly<Record<string, string>>;
  /** More `expo export` arguments. */
  args?: readonly string[];
}

// Beside the build, inside its folder (the service does not serve dot files). Digest only:
// the settings themselves (the client secret among them) are never written out.
const stampName = '.build-settings';

function buildEnv(options: ExportAppOptions): NodeJS.ProcessEnv {
  const env = { ...options.defaults, ...(options.env ?? process.env) };
  for (const name of options.unset ?? []) delete env[name];
  return env;
}

/**
 * The browser build for the development service (`npm start`, the end-to-end tests), unless
 * the environment says otherwise: the service's stand-ins for the social sign-in pages, and
 * ids so that the three social buttons show.
 */
export const developmentWebSettings: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_DEV_SOCIAL_SIGN_IN: '1',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '000000000000000',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'development-web-client',
  EXPO_PUBLIC_APPLE_SERVICE_ID: 'development.service.id',
};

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

// Build options of the browser build only: Metro's graph optimisation and tree shaking
// (about 8 % less start-up code). They are experimental in this SDK, so they are on only for
// the build the end-to-end tests run; phone builds can't be run here and go without them.
export const webOnlyBuildOptions: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportArgs(platforms: readonly ExportPlatform[], out: string, args: readonly string[]) {
  return [
    join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    ...platforms.flatMap((platform) => ['-p', platform]),
    '--output-dir',
    out,
    ...args,
  ];
}

// Without the TypeScript setup, which would rewrite tsconfig.json.
const exportEnv = (env: NodeJS.ProcessEnv) => ({ ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' });

function runExport(
  platforms: readonly ExportPlatform[],
  out: string,
  env: NodeJS.ProcessEnv,
  args: readonly string[],
): number {
  const result = spawnSync(process.execPath, exportArgs(platforms, out, args), {
    cwd: projectRoot,
    stdio: 'inherit',
    env: exportEnv(env),
  });
  if (result.error) {
    console.error(`expo export: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

// The browser build runs apart (its options are process-wide in Metro) and is merged into the
// folder of the phone builds: its page, scripts and assets, and its part of metadata.json.
function exportWebBeside(out: string, env: NodeJS.ProcessEnv, args: readonly string[]): number {
  const webOut = `${out}.web`;
  const status = runExport(['web'], webOut, { ...env, ...webOnlyBuildOptions }, args);
  if (status === 0) {
    const metadataFile = join(out, 'metadata.json');
    const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
      fileMetadata?: Record<string, unknown>;
    };
    const webMetadata = JSON.parse(readFileSync(join(webOut, 'metadata.json'), 'utf8')) as {
      fileMetadata?: Record<string, unknown>;
    };
    rmSync(join(webOut, 'metadata.json'));
    cpSync(webOut, out, { recursive: true });
    metadata.fileMetadata = { ...metadata.fileMetadata, ...webMetadata.fileMetadata };
    writeFileSync(metadataFile, JSON.stringify(metadata));
  }
  rmSync(webOut, { recursive: true, force: true });
  return status;
}

// Before Metro starts: it takes these cut fonts in place of the whole ones (metro.config.js).
function cutIconFonts(): number {
  const script = join(projectRoot, 'scripts', 'iconFonts.ts');
  const result = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', script],
    { stdio: 'inherit' },
  );
  if (result.error) console.error(`icon fonts: ${result.error.message}`);
  return result.status ?? 1;
}

// The service sends these copies to browsers that take brotli or gzip.
function precompress(out: string): number {
  const script = join(projectRoot, 'scripts', 'precompress.ts');
  const result = spawnSync(process.execPath, [script, out], { stdio: 'inherit' });
  if (result.error) console.error(`precompress: ${result.error.message}`);
  return result.status ?? 1;
}

/** Runs `expo export`; returns its exit status (0 when built). */
export function exportApp(options: ExportAppOptions): number {
  const env = buildEnv(options);
  const out = outputPath(options);
  const stampFile = join(out, stampName);
  // A build that fails half-way must not pass for the one stamped before.
  rmSync(stampFile, { force: true });
  const args = options.args ?? [];
  const phones = options.platforms.filter((platform) => platform !== 'web');
  const web = options.platforms.includes('web');
  const phoneEnv = { ...env };
  for (const name of Object.keys(webOnlyBuildOptions)) delete phoneEnv[name];
  let status = web ? cutIconFonts() : 0;
  if (status === 0 && phones.length === 0) {
    status = runExport(['web'], out, { ...env, ...webOnlyBuildOptions }, args);
  } else if (status === 0) {
    status = runExport(phones, out, phoneEnv, args);
    if (status === 0 && web) status = exportWebBeside(out, env, args);
  }
  if (status === 0 && web) status = prerenderInto(projectRoot, out, exportEnv(env));
  if (status === 0 && web) status = precompress(out);
  if (status === 0) writeFileSync(stampFile, stampOf(options, env));
  return status;
}

/**
 * The browser build alone, as `exportApp` makes it, without blocking: expo's own output is
 * held back and handed to `onFailure` when the build fails, so that the caller can show its
 * own progress meanwhile. Resolves with the exit status.
 */
export function exportWebApp(
  options: Omit<ExportAppOptions, 'platforms'>,
  onFailure: (output: string) => void,
): Promise<number> {
  const web: ExportAppOptions = { ...options, platforms: ['web'] };
  const env = buildEnv(web);
  const out = outputPath(web);
  const stampFile = join(out, stampName);
  rmSync(stampFile, { force: true });
  if (cutIconFonts() !== 0) return Promise.resolve(1);
  const child = spawn(process.execPath, exportArgs(['web'], out, web.args ?? []), {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: exportEnv({ ...env, ...webOnlyBuildOptions }),
  });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => {
      onFailure(`expo export: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      let status = code ?? 1;
      if (status === 0) status = prerenderInto(projectRoot, out, exportEnv(env));
      if (status === 0) status = precompress(out);
      if (status === 0) writeFileSync(stampFile, stampOf(web, env));
      else onFailure(Buffer.concat(output).toString('utf8'));
      resolve(status);
    });
  });
}
