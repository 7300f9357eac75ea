import { markupToPlainText } from '../../components/markup';
import { l } from '../../resources';
import { longDate } from '../../utils';
import type { MedfileRow } from './medfileRows';

/** Lower case, without accents, ligatures spelt out, one blank between words. */
export function searchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[’‘`]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

// What a row can be found by, as the patient reads it on the row: its title, its centre,
// the patient's name and its dates in the app's language ("4 septembre 2024").
function rowFields(row: MedfileRow): string[] {
  const fields = [row.groupName, row.patientLastName, row.patientFirstName];
  if (row.exam) {
    fields.push(markupToPlainText(row.exam.title), longDate(row.exam.examDate));
  } else {
    const { lastMenstrualPeriodDate, pregnancyDate } = row.pregnancy;
    fields.push(
      l.common.labelPregnancy,
      longDate(lastMenstrualPeriodDate),
      longDate(pregnancyDate),
    );
  }
  return fields;
}

// Rows are records the list keeps until its next fetch: each one's text is worked out once
// (per language, which only tests change).
const rowTexts = new WeakMap<MedfileRow, { language: string; text: string }>();

function rowText(row: MedfileRow): string {
  const language = l.getLanguage();
  const known = rowTexts.get(row);
  if (known?.language === language) return known.text;
  // A line break between fields, so that no word is found across two of them.
  const text = rowFields(row)
    .map((field) => searchText(typeof field === 'string' ? field : ''))
    .join('\n');
  rowTexts.set(row, { language, text });
  return text;
}

/**
 * The rows holding every word of the query, in their order. An empty query keeps them all.
 */
export function filterMedfileRows(rows: MedfileRow[], query: string): MedfileRow[] {
  const words = searchText(query).split(' ').filter(Boolean);
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const text = rowText(row);
    return words.every((word) => text.includes(word));
  });
}

/** `filterMedfileRows` remembering its last answer, for a list that asks once per row. */
export function memoizedRowFilter(): (rows: MedfileRow[], query: string) => MedfileRow[] {
  let last: { rows: MedfileRow[]; query: string; shown: MedfileRow[] } | undefined;
  return (rows, query) => {
    if (last?.rows !== rows || last.query !== query) {
      last = { rows, query, shown: filterMedfileRows(rows, query) };
    }
    return last.shown;
  };
}
