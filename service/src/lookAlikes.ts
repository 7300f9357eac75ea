import confusables from 'unhomoglyph/data.json' with { type: 'json' };

/**
 * Unicode's confusables table (UTS #39, confusables.txt 13.0.0, as the unhomoglyph package
 * ships it): one code point to the characters it is drawn like ("І" → "l", "m" → "rn").
 */
const skeletonOf: Record<string, string> = confusables;

/**
 * What that table leaves out. Small capitals, generated from the Unicode character names
 * (every "LATIN LETTER SMALL CAPITAL x" and "LATIN CAPITAL LETTER SMALL CAPITAL x" with x
 * plain letters, Unicode 14): they read as the capital letters. And w as vv, the same kind
 * of pair as the table's own m as rn.
 */
const beyondTable: Record<string, string> = {
  '\u0262': 'G',
  '\u026a': 'I',
  '\u0274': 'N',
  '\u0276': 'OE',
  '\u0280': 'R',
  '\u028f': 'Y',
  '\u0299': 'B',
  '\u029c': 'H',
  '\u029f': 'L',
  '\u1d00': 'A',
  '\u1d01': 'AE',
  '\u1d04': 'C',
  '\u1d05': 'D',
  '\u1d07': 'E',
  '\u1d0a': 'J',
  '\u1d0b': 'K',
  '\u1d0d': 'M',
  '\u1d0f': 'O',
  '\u1d15': 'OU',
  '\u1d18': 'P',
  '\u1d1b': 'T',
  '\u1d1c': 'U',
  '\u1d20': 'V',
  '\u1d21': 'W',
  '\u1d22': 'Z',
  '\ua730': 'F',
  '\ua731': 'S',
  '\ua7ae': 'I',
  '\ua7af': 'Q',
  w: 'vv',
  W: 'VV',
};

// Dots, middle dots, dashes, connectors and spaces all read as one separator.
const separators = /[._\u00b7\p{Pd}\p{Pc}\s]+/gu;

const mapEach = (text: string, table: Record<string, string>) =>
  Array.from(text, (c) => table[c] ?? c).join('');

function fold(text: string): string {
  const mapped = mapEach(
    mapEach(mapEach(text.normalize('NFKD'), beyondTable), skeletonOf),
    beyondTable,
  );
  return mapped.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

// Twice: lower-casing can make a letter the table maps (M to m, then m to rn).
const skeleton = (text: string) => fold(fold(text)).replace(separators, '.');

/**
 * The two forms a user name is compared in: its skeleton as written (a capital I reads as
 * an l) and the skeleton of its lower case (case ignored, then rn reads as m). Two names
 * read alike when any form of one equals any form of the other.
 */
export function nameForms(name: string): [written: string, lowered: string] {
  return [skeleton(name), skeleton(name.toLowerCase())];
}
