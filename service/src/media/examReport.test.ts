/*
 * Builds exam reports and reads them back with a PDF reader independent of the library that wrote
 * them, so the checks cover what a user would see on each page. The usual report is tested for its
 * text and for repeatable bytes, the large one for its size and page count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { makeExamReportPdf, makeLargeExamReportPdf } from './examReport.ts';

const info = {
  title: 'Échographie du premier trimestre',
  examId: 7,
  externalId: 'EXT-5004',
  date: '2026-10-15',
  practitioner: 'Dr Marc Fontaine',
  patient: 'Claire Martin',
  centre: "Centre d'imagerie des Tilleuls",
  reportFile: 'compte-rendu-t1.pdf',
};

/**
 * The reports use standard fonts that are not embedded, so the reader needs its own font data. The
 * trailing slash matters, as file names are appended to this path.
 */
const fontsDir = new URL('../../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url)
  .pathname;

/** The text of each page as a PDF reader extracts it. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // A copy is passed because the reader may take over the buffer it is given.
  const task = getDocument({ data: bytes.slice(), standardFontDataUrl: fontsDir });
  const doc = await task.promise;
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Marked-content items carry no text and count as empty.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await task.destroy();
  return texts;
}

describe('exam reports', () => {
  it('span at least three pages, each naming the exam, the last ending with the conclusion', async () => {
    const texts = await pageTexts(await makeExamReportPdf(info));
    assert.ok(texts.length >= 3, `${texts.length} pages`);
    for (const text of texts) assert.match(text, /Échographie du premier trimestre/);
    assert.match(texts[0], /Dr Marc Fontaine/);
    assert.match(texts.at(-1)!, /Conclusion/);
  });

  it('the same exam gives the same bytes', async () => {
    assert.deepEqual(await makeExamReportPdf(info), await makeExamReportPdf(info));
  });

  it('the large report weighs about 20 MB and still opens on its text page', async () => {
    const bytes = await makeLargeExamReportPdf(info);
    // Seven uncompressed scans of 2000 x 1500 one-byte pixels weigh 21,000,000 bytes, which leaves
    // the text pages little influence on the total.
    assert.ok(bytes.length > 19e6 && bytes.length < 23e6, `${bytes.length} bytes`);
    const texts = await pageTexts(bytes);
    // At least three text pages plus seven scans.
    assert.ok(texts.length >= 10, `${texts.length} pages`);
    assert.match(texts[0], /Échographie du premier trimestre/);
    assert.match(texts.at(-1)!, /image 7 \/ 7/);
  });
});
