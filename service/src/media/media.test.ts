/*
 * Checks the generated media by decoding it again instead of comparing it with stored files. PDF
 * text is recovered from the content streams, images are decoded to pixels, and the sample clip is
 * walked box by box. Two helpers do the PDF and MP4 reading, and the suites share no state, so
 * they can run in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { describe, it } from 'node:test';

import { decodePDFRawStream, PDFDocument, PDFRawStream } from 'pdf-lib';
import { PNG } from 'pngjs';

import { demoVideoPath, makeExamImage, makeQrPng, makeReportPdf } from './index.ts';

/** The text shown by every Tj operator of the document, read back from its content streams. */
async function shownText(bytes: Uint8Array): Promise<string> {
  const pdf = await PDFDocument.load(bytes);
  // The standard fonts are written in WinAnsi encoding, where the byte C9 is É; decoding as UTF-8
  // would garble accented letters.
  const decoder = new TextDecoder('windows-1252');
  const parts: string[] = [];
  // Walks every stream in the file, not just page contents; a stream without text operators simply
  // adds nothing.
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    // Latin-1 maps each byte to exactly one character, so even binary streams pass through the
    // pattern search without decoding errors.
    const content = Buffer.from(decodePDFRawStream(object).decode()).toString('latin1');
    // Text is stored as hexadecimal strings: <4F6B> Tj yields "Ok". Each drawn piece becomes its
    // own part, so a wrapped line is split by a newline in the result.
    for (const match of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      parts.push(decoder.decode(Buffer.from(match[1], 'hex')));
    }
  }
  return parts.join('\n');
}

/** Top-level MP4 box types in file order. */
function boxTypes(file: Buffer): string[] {
  const types: string[] = [];
  // A box starts with a four-byte size, which includes the header, and a four-byte type. A box of
  // size 32 at offset 0 puts the next one at 32.
  for (let offset = 0; offset + 8 <= file.length;) {
    let size = file.readUInt32BE(offset);
    types.push(file.toString('latin1', offset + 4, offset + 8));
    // Size 1 announces a 64-bit size right after the type.
    if (size === 1) size = Number(file.readBigUInt64BE(offset + 8));
    // Size 0 means the box runs to the end of the file. Stopping below 8 also keeps the loop from
    // standing still on a damaged size.
    if (size < 8) break;
    offset += size;
  }
  return types;
}

describe('makeReportPdf', () => {
  it('writes the title and every line as text a reader can extract', async () => {
    const bytes = await makeReportPdf({
      title: 'Échographie obstétricale',
      lines: [
        'Centre: Imagerie du Parc',
        'Patient: Zoé Lefèvre',
        'Findings:',
        'Biométrie normale.',
      ],
    });
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
    const text = await shownText(bytes);
    for (const expected of [
      'Échographie obstétricale',
      'Imagerie du Parc',
      'Zoé Lefèvre',
      'Biométrie',
    ]) {
      assert.ok(text.includes(expected), `missing ${expected} in ${JSON.stringify(text)}`);
    }
    // Two exams must be told apart by their text alone.
    const other = await shownText(
      await makeReportPdf({ title: 'Doppler', lines: ['Patient: Marc Roy'] }),
    );
    assert.ok(!other.includes('Zoé') && other.includes('Marc Roy'));
  });

  it('prints characters the standard font lacks as close stand-ins instead of failing', async () => {
    const bytes = await makeReportPdf({
      title: 'Rapport\u202fn°\u00a07',
      lines: ['Cœur ✓ 😀 “ok”', 'Ligne\u200b cachée\tà tab', 'Ǹ'],
    });
    const text = await shownText(bytes);
    // The narrow no-break space is not in the font and turns into a plain space, while the
    // ordinary no-break space is supported and stays as it is.
    assert.ok(text.includes('Rapport n°\u00a07'), text);
    // The emoji is two UTF-16 units but one code point, so it gives a single question mark.
    assert.ok(text.includes('Cœur ? ? “ok”'), text);
    // The zero-width space vanishes without leaving a gap; the tab becomes a space.
    assert.ok(text.includes('Ligne cachée à tab'), text);
    assert.ok(text.includes('N'), text);
  });

  it('wraps a long title and adds pages when the lines do not fit, keeping all text', async () => {
    // The repeat count cycles from 0 to 19, mixing short lines with long ones.
    const lines = Array.from(
      { length: 120 },
      (_, i) => `Mesure ${i + 1}: ${'valeur '.repeat(i % 20)}fin`,
    );
    const title = Array.from({ length: 40 }, (_, i) => `mot${i}`).join(' ');
    const bytes = await makeReportPdf({ title, lines });
    const pdf = await PDFDocument.load(bytes);
    assert.ok(pdf.getPageCount() >= 2);
    const [width, height] = [pdf.getPage(0).getWidth(), pdf.getPage(0).getHeight()];
    // A4 is 595.28 x 841.89 points.
    assert.deepEqual([Math.round(width), Math.round(height)], [595, 842]);
    const text = await shownText(bytes);
    // A label is drawn as a piece of its own, so it can be found whole however its value wraps.
    assert.ok(text.includes('Mesure 1:') && text.includes('Mesure 120:'));
    // The title has 229 characters and the running heads cut it after 79, so its last word can
    // only come from the band on the first page.
    assert.ok(text.includes('mot0 ') && text.includes(' mot39'), text.slice(0, 400));
  });
});

describe('makeExamImage', () => {
  it('is a grey PNG of the asked size, the same for a seed and different across seeds', () => {
    const first = makeExamImage({ seed: 7, label: 'IMG 1' });
    assert.deepEqual(first, makeExamImage({ seed: 7, label: 'IMG 1' }));
    assert.notDeepEqual(first, makeExamImage({ seed: 8, label: 'IMG 1' }));
    assert.notDeepEqual(makeExamImage({ seed: 'a' }), makeExamImage({ seed: 'b' }));
    assert.ok(first.length < 100_000, `${first.length} bytes`);

    const decoded = PNG.sync.read(first);
    assert.deepEqual([decoded.width, decoded.height], [480, 360]);
    // Below a width of 320 the label is drawn at scale 1 instead of 2, so this size takes the
    // other branch.
    const small = PNG.sync.read(makeExamImage({ seed: 1, label: 'x', width: 200, height: 150 }));
    assert.deepEqual([small.width, small.height], [200, 150]);
  });

  it('has a black background around a bright, speckled sector', () => {
    const { width, height, data } = PNG.sync.read(makeExamImage({ seed: 3 }));
    // The decoder expands grey to four bytes per pixel, hence the factor 4; the red byte carries
    // the grey level.
    const grey = (x: number, y: number) => data[(y * width + x) * 4];
    // Corners below the fan are black; the centre of the fan is not flat.
    assert.equal(grey(2, height - 3), 0);
    assert.equal(grey(width - 3, height - 3), 0);
    const centre = new Set<number>();
    // Samples 40 neighbouring pixels at row 108, well inside the fan. Levels are rounded to
    // multiples of 6, so more than five different ones means real variation.
    for (let x = width / 2 - 20; x < width / 2 + 20; x++)
      centre.add(grey(x, Math.round(height * 0.3)));
    assert.ok(centre.size > 5, `only ${centre.size} grey levels`);
  });

  it('refuses sizes that are not sensible whole numbers', () => {
    // 0 and 10 are under the minimum of 32, 100,000 is over the maximum of 2048, and 480.5 and NaN
    // are not whole numbers.
    for (const size of [0, 10, 480.5, 100_000, Number.NaN]) {
      assert.throws(() => makeExamImage({ seed: 1, width: size }), RangeError);
    }
  });
});

describe('makeQrPng', () => {
  it('draws a two-tone code that depends on its text', async () => {
    const png = await makeQrPng('12|345|ABCD');
    const { width, height, data } = PNG.sync.read(png);
    assert.equal(width, height);
    let dark = 0;
    // Steps one pixel at a time and reads its red byte, which is enough for a black and white
    // picture.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
    const share = dark / (width * height);
    assert.ok(share > 0.2 && share < 0.7, `dark share ${share}`);
    assert.notDeepEqual(png, await makeQrPng('12|345|ABCE'));
    // The caller's width replaces the default of 320.
    assert.equal(PNG.sync.read(await makeQrPng('x', { width: 128 })).width, 128);
  });
});

describe('demoVideoPath', () => {
  it('is a small MP4 with its index before the media data, so it streams and seeks', () => {
    const file = readFileSync(demoVideoPath);
    assert.ok(statSync(demoVideoPath).size < 300_000);
    const types = boxTypes(file);
    assert.equal(types[0], 'ftyp');
    assert.ok(types.includes('mdat'));
    assert.ok(types.indexOf('moov') < types.indexOf('mdat'), types.join(','));
  });
});
