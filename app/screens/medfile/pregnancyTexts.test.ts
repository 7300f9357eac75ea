/*
 * Holds the pregnancy and reminder tables to the same rules, so that no language lacks a text.
 * Keys are compared sorted between languages, but the finished texts must list them in the English
 * table's order.
 */
import { reminderTextTable, reminderTexts } from '../../reminders/reminderTexts';
import { pregnancyTextTable, pregnancyTexts } from './pregnancyTexts';

test.each([
  ['pregnancy', pregnancyTextTable, pregnancyTexts],
  ['reminders', reminderTextTable, reminderTexts],
] as const)(
  'the %s texts carry the same keys in both languages, none empty',
  (_name, table, texts) => {
    expect(Object.keys(table)).toEqual(['en', 'fr']);
    expect(Object.keys(table.fr).sort()).toEqual(Object.keys(table.en).sort());
    // A text of blanks counts as empty; a failure shows the offending key.
    const empty = [table.en, table.fr].flatMap((language) =>
      Object.entries(language).filter(([, text]) => text.trim() === ''),
    );
    expect(empty).toEqual([]);
    expect(Object.keys(texts)).toEqual(Object.keys(table.en));
  },
);
