import { numberedFileName, safeFileName } from './fileName';

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('names files are saved under', () => {
  it.each([
    ['a plain name', 'compte-rendu.pdf', 'compte-rendu.pdf'],
    // Inside the folder it is written to.
    ['a climb out of the folder', '../../x.pdf', 'x.pdf'],
    ['"/" and "\\" paths', 'a/b\\c.pdf', 'c.pdf'],
    ['a folder', 'dir/', 'document.pdf'],
    ['".."', '..', 'document.pdf'],
    ['nothing', '', 'document.pdf'],
    ['no name at all', undefined, 'document.pdf'],
    ['a number', 12, '12'],
    // Control and reserved characters.
    ['reserved characters', 'bad:na*me?.pdf', 'bad_na_me_.pdf'],
    ['a line break', 'line\nbreak.pdf', 'line_break.pdf'],
    ['a C1 control and quotes', 'next\u0085line|"<a>".pdf', 'next_line___a__.pdf'],
    // Direction controls go: the name reads as what it is.
    ['a right-to-left override', 'Facture\u202Efdp.exe', 'Facturefdp.exe'],
    ['an override and its end', '\u202Efdp.exe\u202C Martin.pdf', 'fdp.exe Martin.pdf'],
    [
      'isolates and marks',
      '\u2067\u05D3\u05D5\u05D7\u2069 \u200F2026\u200E.pdf',
      '\u05D3\u05D5\u05D7 2026.pdf',
    ],
    ['an override alone', '\u202E', 'document.pdf'],
    // Composed, as file systems store it: é in 2 bytes, not e and an accent in 3.
    ['a decomposed accent', 'e\u0301cho.pdf', '\u00E9cho.pdf'],
    // At most 255 bytes of UTF-8, whole characters, the extension kept.
    ['300 letters', `${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['200 CJK characters', `${'報'.repeat(200)}.pdf`, `${'報'.repeat(83)}.pdf`],
    ['100 emoji', `${'😀'.repeat(100)}.png`, `${'😀'.repeat(62)}.png`],
    ['200 accented letters', 'é'.repeat(200), 'é'.repeat(127)],
  ])('%s', (_case, name, safe) => {
    const result = safeFileName(name, 'document.pdf');
    expect(result).toBe(safe);
    expect(utf8Bytes(result)).toBeLessThanOrEqual(255);
    expect(result).not.toMatch(loneSurrogate);
  });

  it.each([
    ['a.png', 2, 'a (2).png'],
    ['clip', 3, 'clip (3)'],
    [`${'報'.repeat(83)}.pdf`, 2, `${'報'.repeat(82)} (2).pdf`],
  ])('%s numbered %p stays within 255 bytes', (name, copy, numbered) => {
    expect(numberedFileName(name, copy)).toBe(numbered);
    expect(utf8Bytes(numbered)).toBeLessThanOrEqual(255);
  });
});
