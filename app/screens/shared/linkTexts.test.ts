/*
 * Checks that French has exactly the English keys, that no text is blank after trimming, and that
 * the derived export keeps the English keys in order.
 */
import { linkTextTable, linkTexts } from './linkTexts';

test('the linking texts carry the same keys in both languages, none empty', () => {
  expect(Object.keys(linkTextTable)).toEqual(['en', 'fr']);
  expect(Object.keys(linkTextTable.fr).sort()).toEqual(Object.keys(linkTextTable.en).sort());
  const empty = [linkTextTable.en, linkTextTable.fr].flatMap((language) =>
    Object.entries(language).filter(([, text]) => text.trim() === ''),
  );
  expect(empty).toEqual([]);
  expect(Object.keys(linkTexts)).toEqual(Object.keys(linkTextTable.en));
});
