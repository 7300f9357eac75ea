/*
 * Checks the icon font cutting from both ends: the bytes of the fonts it yields, and which file
 * the lookup hands Metro. The first two tests read the fonts with a small sfnt parser of their
 * own, so the cut is judged by its tables and not by the library that wrote it. They share one
 * cache of cut fonts, filled on first use. The last test leaves that cache aside, runs the writer
 * in a temporary project and then changes the glyph list there.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { iconGlyphs } from '../app/resources/iconGlyphs.ts';
import { fontFiles, iconFontFor, iconFontsDir, packagedFont } from './iconFonts.cjs';
import { cutFont, keptCodePoints, writeIconFonts } from './iconFonts.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The tables of an sfnt font, by tag.
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // After a 12-byte header come 16-byte records of tag, checksum, offset and length. With i = 2
    // the record starts at 44, its offset at 52 and its length at 56.
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    found.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  return found;
}

// What a glyph's line box is made of, in every table a browser may take it from.
function metrics(font: Buffer) {
  const table = tables(font);
  const head = table.get('head')!;
  const hhea = table.get('hhea')!;
  const os2 = table.get('OS/2')!;
  // Ascents, descents and gaps are signed, the win pair is not. Bit 7 of the OS/2 selection flags
  // asks for the typo values to be used for line spacing.
  return {
    unitsPerEm: head.readUInt16BE(18),
    hhea: [hhea.readInt16BE(4), hhea.readInt16BE(6), hhea.readInt16BE(8)],
    typo: [os2.readInt16BE(68), os2.readInt16BE(70), os2.readInt16BE(72)],
    win: [os2.readUInt16BE(74), os2.readUInt16BE(76)],
    useTypoMetrics: (os2.readUInt16BE(62) >> 7) & 1,
  };
}

// The code points the font maps to a glyph (cmap formats 4 and 12).
function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap')!;
  const codes = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    if (sub.readUInt16BE(0) === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(14 + 2 * s);
        const start = sub.readUInt16BE(16 + 2 * segments + 2 * s);
        const delta = sub.readInt16BE(16 + 4 * segments + 2 * s);
        // A non-zero range offset counts from its own position, hence rangeAt + range below. Two
        // bytes of padding follow the end codes, so the start codes begin at 16 + 2 * segments.
        const rangeAt = 16 + 6 * segments + 2 * s;
        const range = sub.readUInt16BE(rangeAt);
        // Format 4 closes with a terminator segment at 0xffff, which stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = (code + delta) & 0xffff;
          if (range !== 0) {
            const id = sub.readUInt16BE(rangeAt + range + 2 * (code - start));
            // Glyph 0 is the missing glyph. Adding the delta to it would make an unmapped code
            // look mapped.
            glyph = id === 0 ? 0 : (id + delta) & 0xffff;
          }
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (sub.readUInt16BE(0) === 12) {
      for (let g = 0; g < sub.readUInt32BE(12); g++) {
        const [start, end] = [sub.readUInt32BE(16 + 12 * g), sub.readUInt32BE(20 + 12 * g)];
        for (let code = start; code <= end; code++) codes.add(code);
      }
    }
  }
  return codes;
}

const styleFile = {
  brands: 'FontAwesome5_Brands.ttf',
  regular: 'FontAwesome5_Regular.ttf',
  solid: 'FontAwesome5_Solid.ttf',
} as const;

const cut = new Map<string, { whole: Buffer; cut: Buffer }>();
async function cutOf(file: string) {
  if (!cut.has(file)) {
    const whole = readFileSync(packagedFont(root, file));
    // Stored once the cut has finished, so a failed cut leaves no entry behind.
    cut.set(file, { whole, cut: await cutFont(whole, keptCodePoints[file]!) });
  }
  return cut.get(file)!;
}

test('each cut font maps exactly the glyphs the app draws in its style, and no others', async () => {
  for (const [name, [code, styles]] of Object.entries(iconGlyphs)) {
    for (const style of styles) {
      const codes = mappedCodePoints((await cutOf(styleFile[style])).cut);
      assert.ok(codes.has(code), `${name} (${code.toString(16)}) missing from ${style}`);
    }
  }
  for (const file of fontFiles) {
    const { whole, cut: font } = await cutOf(file);
    // Sorted on both sides, as the cmap's order need not be the list's. A code point listed twice
    // in keptCodePoints would fail here, since the Set holds it once.
    const kept = [...mappedCodePoints(font)].sort((a, b) => a - b);
    assert.deepEqual(
      kept,
      [...keptCodePoints[file]!].sort((a, b) => a - b),
      file,
    );
    assert.ok(
      mappedCodePoints(whole).size > 10 * kept.length,
      `${file}: the whole font holds more`,
    );
    assert.ok(font.length < whole.length / 10, `${file}: ${font.length} of ${whole.length} bytes`);
  }
  // Written out: the older set's close glyph, and a solid glyph the app does not draw.
  assert.deepEqual([...mappedCodePoints((await cutOf('FontAwesome.ttf')).cut)], [0xf00d]);
  // The whole font does have this glyph, as the next line shows, so its absence is the work of the
  // cut.
  assert.ok(!mappedCodePoints((await cutOf('FontAwesome5_Solid.ttf')).cut).has(0xf00d));
  assert.ok(mappedCodePoints((await cutOf('FontAwesome5_Solid.ttf')).whole).has(0xf00d));
});

test('a cut font keeps the metrics its glyphs are laid out by', async () => {
  for (const file of fontFiles) {
    const { whole, cut: font } = await cutOf(file);
    assert.deepEqual(metrics(font), metrics(whole), file);
  }
  // The line spacing icons.web.tsx sets: (448 + 64 + 46) / 512 from the typographic metrics
  // (the font asks for them), and (1536 + 256) / 1792.
  const solid = metrics((await cutOf('FontAwesome5_Solid.ttf')).cut);
  // The descent is stored negative: 448 - (-64) + 46 = 558 units, about 1.09 em.
  assert.deepEqual([solid.unitsPerEm, solid.useTypoMetrics, ...solid.typo], [512, 1, 448, -64, 46]);
  const classic = metrics((await cutOf('FontAwesome.ttf')).cut);
  assert.deepEqual([classic.unitsPerEm, ...classic.hhea], [1792, 1536, -256, 0]);
});

test('Metro takes the fonts cut for the current glyphs, and none cut for others', async () => {
  // A project of its own: the files the fonts are cut from.
  const project = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
  after(() => rmSync(project, { recursive: true, force: true }));
  for (const file of [
    'app/resources/iconGlyphs.ts',
    'scripts/iconFonts.ts',
    'node_modules/subset-font/package.json',
    'node_modules/harfbuzzjs/package.json',
    ...fontFiles.map((file) => packagedFont('', file)),
  ]) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(root, file), join(project, file));
  }
  const request =
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
  assert.equal(iconFontFor(project, request), null, 'nothing cut yet: the whole font');

  // The code points come from the glyph list imported above, not from the project's copy. The copy
  // counts towards the folder's name, as the end of the test shows.
  const dir = await writeIconFonts(project);
  assert.equal(iconFontFor(project, request), join(dir, 'FontAwesome5_Solid.ttf'));
  assert.equal(iconFontFor(project, request.replace('Solid', 'Light')), null);
  assert.equal(
    iconFontFor(project, 'react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    null,
  );

  // Another glyph drawn: the fonts cut before are not taken.
  const glyphs = join(project, 'app/resources/iconGlyphs.ts');
  // The text must match the glyph list to the character: replace changes nothing when it finds
  // nothing, and the folder name below would then stay the same.
  writeFileSync(
    glyphs,
    readFileSync(glyphs, 'utf8').replace("  trash: [0xf1f8, ['solid']],\n", ''),
  );
  assert.notEqual(basename(iconFontsDir(project)), basename(dir));
  assert.equal(iconFontFor(project, request), null);
});
