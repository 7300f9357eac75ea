// Cuts each icon font of the browser build down to the glyphs the app draws
// (app/resources/iconGlyphs.ts): the whole files are ~500 kB for 22 glyphs, and the browser
// fetches them at the highest priority on the first screens. The metrics tables stay as they
// are (the glyphs' line height is taken from them). Phones bundle the whole files.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

import { classicGlyphs, glyphMapOf } from '../app/resources/iconGlyphs.ts';
import { fontFiles, iconFontsDir, packagedFont } from './iconFonts.cjs';

/** The code points each font file keeps. */
export const keptCodePoints: Readonly<Record<string, readonly number[]>> = {
  'FontAwesome5_Brands.ttf': Object.values(glyphMapOf('brands')),
  'FontAwesome5_Regular.ttf': Object.values(glyphMapOf('regular')),
  'FontAwesome5_Solid.ttf': Object.values(glyphMapOf('solid')),
  'FontAwesome.ttf': Object.values(classicGlyphs),
};

/** A font holding only the glyphs of these code points, with the source's other tables. */
export function cutFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

/** Writes the cut fonts where metro.config.js looks for them, unless there; returns the folder. */
export async function writeIconFonts(projectRoot: string): Promise<string> {
  const dir = iconFontsDir(projectRoot);
  if (existsSync(dir)) return dir;
  mkdirSync(dirname(dir), { recursive: true });
  // Written aside, then moved in whole: another build may be reading the folder.
  const work = mkdtempSync(`${dir}.`);
  try {
    chmodSync(work, 0o755);
    for (const file of fontFiles) {
      const codePoints = keptCodePoints[file];
      if (!codePoints?.length) throw new Error(`no glyphs kept for ${file}`);
      writeFileSync(
        join(work, file),
        await cutFont(readFileSync(packagedFont(projectRoot, file)), codePoints),
      );
    }
    try {
      renameSync(work, dir);
    } catch (error) {
      // Written meanwhile by another build: the same bytes.
      if (!existsSync(dir)) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

// `node scripts/iconFonts.ts`: how `exportApp`, which runs synchronously, calls it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  console.log(`Icon fonts cut to the app's glyphs: ${await writeIconFonts(root)}`);
}
