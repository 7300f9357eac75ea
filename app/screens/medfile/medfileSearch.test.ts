/*
 * Searches one fixed set of rows in French and in English, to check that a query matches what the
 * row shows in the current language. Both groups use the same row objects, so they also exercise
 * the text cache, which must work a row out again when the language changes. The last tests check
 * which array comes back, as callers can rely on its identity.
 */
import type { Exam, Pregnancy } from '../../api/records';
import { l } from '../../resources';
import { setDateLocale } from '../../utils';
import type { MedfileRow } from './medfileRows';
import { filterMedfileRows, memoizedRowFilter } from './medfileSearch';

const file = {
  groupId: 1,
  patientId: 10,
  groupName: 'Centre d’imagerie Saint-Étienne',
  patientLastName: 'Lefèvre',
  patientFirstName: 'Zoé',
};
const otherFile = {
  groupId: 2,
  patientId: 20,
  groupName: 'Imagerie du Parc',
  patientLastName: 'Martin',
  patientFirstName: 'Paul',
};

const exam = (externalId: string, title: string, examDate: string) =>
  ({ externalId, title, examDate, daysBeforeRemoval: 100, patientEnable: true }) as Exam;

/**
 * `egg` is dated half an hour before midnight UTC, so "31 décembre" finds it only if the date is
 * not shifted to the next day.
 */
const rows: MedfileRow[] = [
  { ...file, exam: exam('feb', 'Échographie du 1er trimestre', '2024-02-14T09:30:00Z') },
  { ...file, exam: exam('aug', '<b>Doppler</b> utérin', '2024-08-03T00:00:00Z') },
  { ...file, exam: exam('egg', 'Œuf clair ?', '2024-12-31T23:30:00Z') },
  {
    ...file,
    pregnancy: {
      externalId: 'preg',
      lastMenstrualPeriodDate: '2024-01-02',
      pregnancyDate: null,
    } as Pregnancy,
  },
  { ...otherFile, exam: exam('knee', 'IRM du genou', '2023-05-20T10:00:00Z') },
];

function found(query: string): string[] {
  return filterMedfileRows(rows, query).map((row) => (row.exam ?? row.pregnancy).externalId);
}

/**
 * Sets labels and date names together, as a row's text draws on both, and puts English back for
 * the tests that follow.
 */
function inLanguage(language: 'fr' | 'en-gb') {
  beforeAll(() => {
    l.setLanguage(language);
    setDateLocale(language);
  });
  afterAll(() => {
    l.setLanguage('en-gb');
    setDateLocale('en-gb');
  });
}

describe('finding rows on a French phone', () => {
  inLanguage('fr');

  // Words may come from different fields of a row but must all be in the same row: "zoe lefevre"
  // matches in either order, while "lefevre genou" spans two patients and finds nothing.
  test.each([
    ['fevrier', ['feb']],
    ['FÉVRIER 2024', ['feb']],
    ['aout', ['aug']],
    ['31 décembre', ['egg']],
    ['mai 2023', ['knee']],
    ['janvier', ['preg']],
    ['grossesse', ['preg']],
    ['echographie', ['feb']],
    ['doppler uterin', ['aug']],
    ['oeuf', ['egg']],
    ["d'imagerie", ['feb', 'aug', 'egg', 'preg']],
    ['saint etienne', ['feb', 'aug', 'egg', 'preg']],
    ['zoe lefevre', ['feb', 'aug', 'egg', 'preg']],
    ['lefevre genou', []],
    ['parc', ['knee']],
    ['february', []],
  ])('"%s" keeps %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });
});

describe('finding rows on an English phone', () => {
  inLanguage('en-gb');

  test.each([
    ['February', ['feb']],
    ['3 august 2024', ['aug']],
    ['pregnancy', ['preg']],
    ['fevrier', []],
    // The markup is not part of what the patient reads.
    ['<b>', []],
    ['PAUL', ['knee']],
  ])('"%s" keeps %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });
});

// `toBe` asks for the very same array, not a copy.
test('an empty or blank query keeps every row, in order', () => {
  expect(filterMedfileRows(rows, '')).toBe(rows);
  expect(filterMedfileRows(rows, '   ')).toBe(rows);
});

test('the remembering filter answers again only for new rows or a new query', () => {
  const filter = memoizedRowFilter();
  const first = filter(rows, 'martin');
  expect(filter(rows, 'martin')).toBe(first);
  expect(filter(rows, 'zoe')).not.toBe(first);
  // A copied array counts as new rows even though its entries are the same; the result is still
  // the four rows of Zoé.
  expect(filter([...rows], 'zoe')).toHaveLength(4);
});
