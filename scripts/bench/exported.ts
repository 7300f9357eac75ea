// Facts about an `expo export` folder: the scripts index.html loads, their sizes, what they
// hold (from the source maps when the export has them) and the Android bytecode's size.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerSource, packageOf, type SourceMapFile } from './sourceMap.ts';

export interface ScriptFile {
  /** Path as index.html names it ("/_expo/static/js/web/index-….js"). */
  src: string;
  path: string;
  bytes: number;
  gzip: number;
}

// An export made with source maps ends each script with comments naming its map; they are not
// counted, so a build measures the same with or without maps.
function withoutMapComments(content: Buffer): Buffer {
  const text = content.toString('latin1');
  const trimmed = text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  return trimmed.length === text.length ? content : content.subarray(0, trimmed.length);
}

/** The scripts that index.html loads, in its order. */
export function startupScripts(webDir: string): ScriptFile[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts: ScriptFile[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1];
    if (/^[a-z]+:/i.test(src) || src.startsWith('//')) {
      throw new Error(`index.html loads a script from elsewhere: ${src}`);
    }
    const path = join(webDir, decodeURI(src.split(/[?#]/)[0]));
    const content = withoutMapComments(readFileSync(path));
    scripts.push({ src, path, bytes: content.length, gzip: gzipSync(content).length });
  }
  return scripts;
}

/** The sources bundled into a script, with their bytes; null when the export has no map. */
export function scriptSources(path: string): Map<string, number> | null {
  const mapPath = `${path}.map`;
  if (!existsSync(mapPath)) {
    return null;
  }
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMapFile;
  const perIndex = bytesPerSource(map, readFileSync(path, 'utf8'));
  const sources = new Map<string, number>();
  for (const [index, bytes] of perIndex) {
    const name = index < 0 ? '(unmapped)' : (map.sources[index] ?? '(unknown)');
    sources.set(name, (sources.get(name) ?? 0) + bytes);
  }
  return sources;
}

/** Bytes per package (or per app file), largest first. */
export function packageSizes(sources: Map<string, number>): [string, number][] {
  const sizes = new Map<string, number>();
  for (const [source, bytes] of sources) {
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

// Release builds compile the bundle with Hermes's `-O -output-source-map` (the Android Gradle
// plugin's flags): the debug information goes to the map, not into the bytecode. `expo export`
// passes the same two flags when asked for source maps; without, the file is a fifth larger
// than what phones get.
export const releaseBytecodeArgs = ['--source-maps'];

/** The Android bytecode bundle of the export (its one .hbc file); null when absent. */
export function androidBytecode(exportDir: string): { path: string; bytes: number } | null {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) {
    return null;
  }
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) {
    throw new Error(`Expected one Android bytecode file in ${dir}, found ${files.length}`);
  }
  const path = join(dir, files[0]);
  return { path, bytes: statSync(path).size };
}
