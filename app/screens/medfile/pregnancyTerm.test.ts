/*
 * Checks the week of pregnancy from date to text. Terms are computed from a last period and a day
 * (today's or an exam's), then worded in English and French, in the short form and the spoken one.
 * Most cases count from 1 January 2024, so the expected term can be worked out by hand: 14 June is
 * 165 days later, 23 × 7 + 4. The language is shared state of the resources, so each check sets it
 * before wording a term.
 */
import { l } from '../../resources';
import { currentTerm, examTerm, termSpoken, termText } from './pregnancyTerm';

// The cases end in French; without this the language would leak into the next test.
afterEach(() => l.setLanguage('en-gb'));

/**
 * The language is set before the term is worded, since the texts are looked up at that moment. A
 * missing term stays null instead of becoming a text.
 */
function shown(term: ReturnType<typeof currentTerm>, language: 'en-gb' | 'fr'): string | null {
  l.setLanguage(language);
  return term ? termText(term) : null;
}

describe("today's term", () => {
  const lmp = '2024-01-01T00:00:00Z';
  // Columns: case, last period, now, time zone, English, French. The limit is inclusive: 21
  // October is day 294 = 42 × 7 and still shown, 22 October is day 295 and gives null. At
  // 00:30+02:00 the period's UTC day is 31 December, hence 166 days and one day more than usual.
  test.each<[string, unknown, string, string | undefined, string | null, string | null]>([
    ['no date', null, '2024-06-14T12:00:00Z', 'UTC', null, null],
    ['an empty date', '', '2024-06-14T12:00:00Z', 'UTC', null, null],
    ['not a date', 'soon', '2024-06-14T12:00:00Z', 'UTC', null, null],
    ['a number', 1704067200000, '2024-06-14T12:00:00Z', 'UTC', null, null],
    ['weeks and days', lmp, '2024-06-14T12:00:00Z', 'UTC', 'Week 23 + 4 days', '23 SA + 4 j'],
    ['one day', lmp, '2024-06-11T12:00:00Z', 'UTC', 'Week 23 + 1 day', '23 SA + 1 j'],
    ['a whole week', lmp, '2024-06-10T12:00:00Z', 'UTC', 'Week 23', '23 SA'],
    ['the day of the period', lmp, '2024-01-01T08:00:00Z', 'UTC', 'Week 0', '0 SA'],
    ['exactly 42 weeks', lmp, '2024-10-21T12:00:00Z', 'UTC', 'Week 42', '42 SA'],
    ['one day past 42 weeks: over', lmp, '2024-10-22T12:00:00Z', 'UTC', null, null],
    ['a year later', lmp, '2025-01-01T12:00:00Z', 'UTC', null, null],
    ['a period in the future', '2024-07-01T00:00:00Z', '2024-06-14T12:00:00Z', 'UTC', null, null],
    // 22:30 UTC: already the next day in Paris, still the same day in New York.
    ['late evening UTC', lmp, '2024-06-13T22:30:00Z', 'UTC', 'Week 23 + 3 days', '23 SA + 3 j'],
    [
      'the same instant in Paris',
      lmp,
      '2024-06-13T22:30:00Z',
      'Europe/Paris',
      'Week 23 + 4 days',
      '23 SA + 4 j',
    ],
    [
      'the same instant in New York',
      lmp,
      '2024-06-13T22:30:00Z',
      'America/New_York',
      'Week 23 + 3 days',
      '23 SA + 3 j',
    ],
    // Just after midnight in Tokyo, the day before in UTC.
    [
      '00:30 in Tokyo',
      lmp,
      '2024-06-13T15:30:00Z',
      'Asia/Tokyo',
      'Week 23 + 4 days',
      '23 SA + 4 j',
    ],
    // The period's day is its UTC day, whatever offset the text carries.
    [
      'a period written at 00:30+02:00',
      '2024-01-01T00:30:00+02:00',
      '2024-06-14T12:00:00Z',
      'UTC',
      'Week 23 + 5 days',
      '23 SA + 5 j',
    ],
    [
      'a period without a time',
      '2024-01-01',
      '2024-06-14T12:00:00Z',
      'Pacific/Kiritimati',
      'Week 23 + 5 days',
      '23 SA + 5 j',
    ],
  ])('%s', (_name, lastPeriod, now, timeZone, english, french) => {
    // One term is worded in both languages: it holds numbers only, so changing the language needs
    // no new calculation.
    const term = currentTerm(lastPeriod, new Date(now), timeZone);
    expect(shown(term, 'en-gb')).toBe(english);
    expect(shown(term, 'fr')).toBe(french);
  });

  test("the phone's own day when no zone is given", () => {
    // Five past midnight in the phone's own zone. East of Greenwich the UTC date is still 13 June,
    // so a term counted on the UTC day would give 3 days there instead of 4.
    jest.useFakeTimers({ now: new Date(2024, 5, 14, 0, 5) });
    try {
      // With `now` left out as well, the default `new Date()` reads the faked clock.
      expect(shown(currentTerm('2024-01-01T00:00:00Z'), 'en-gb')).toBe('Week 23 + 4 days');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the clock frozen for later tests.
      jest.useRealTimers();
    }
  });
});

describe("an exam's term", () => {
  // Columns: case, last period, exam date, English. 21 March is day 80 = 11 × 7 + 3; 20 May is day
  // 140, a whole week, so no day part; 5 November is day 309, past the limit of 294.
  test.each<[string, unknown, unknown, string | null]>([
    ['no period date', null, '2024-03-21T09:00:00Z', null],
    ['no exam date', '2024-01-01T00:00:00Z', null, null],
    ['an exam before the period', '2024-01-01T00:00:00Z', '2023-12-20T09:00:00Z', null],
    [
      'eleven weeks and three days',
      '2024-01-01T00:00:00Z',
      '2024-03-21T09:00:00Z',
      'Week 11 + 3 days',
    ],
    // Read as UTC: 23:59 UTC stays on its day wherever the phone is.
    ['an exam late in the UTC day', '2024-01-01T00:00:00Z', '2024-05-20T23:59:00Z', 'Week 20'],
    ['an exam past 42 weeks', '2024-01-01T00:00:00Z', '2024-11-05T09:00:00Z', null],
  ])('%s', (_name, lastPeriod, examDate, english) => {
    expect(shown(examTerm(lastPeriod, examDate), 'en-gb')).toBe(english);
  });
});

// Screen readers would spell "SA" and "j" out letter by letter: they say the words instead.
describe('the spoken term', () => {
  // The week part is worded first and then put into the day form: 23 and 1 give "23 weeks", then
  // "23 weeks and 1 day". Zero weeks has a text of its own because French takes the singular there
  // and English the plural.
  test.each<[number, number, string, string]>([
    [23, 4, '23 weeks and 4 days', "23 semaines d'aménorrhée et 4 jours"],
    [23, 1, '23 weeks and 1 day', "23 semaines d'aménorrhée et 1 jour"],
    [23, 0, '23 weeks', "23 semaines d'aménorrhée"],
    [1, 6, '1 week and 6 days', "1 semaine d'aménorrhée et 6 jours"],
    [0, 3, '0 weeks and 3 days', "0 semaine d'aménorrhée et 3 jours"],
    [0, 0, '0 weeks', "0 semaine d'aménorrhée"],
    [42, 0, '42 weeks', "42 semaines d'aménorrhée"],
  ])('%i weeks + %i days', (weeks, days, english, french) => {
    l.setLanguage('en-gb');
    expect(termSpoken({ weeks, days })).toBe(english);
    l.setLanguage('fr');
    expect(termSpoken({ weeks, days })).toBe(french);
  });
});
