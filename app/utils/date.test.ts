import { longDate, setDateLocale } from './date';

afterEach(() => setDateLocale('en-gb'));

describe('longDate', () => {
  test.each([
    ['en-gb', '2024-09-04', {}, '4 September 2024'],
    ['fr', '2024-09-04', {}, '4 septembre 2024'],
    // UTC reading, whatever the machine's zone
    ['en-gb', '2024-03-01T00:00:00Z', {}, '1 March 2024'],
    ['en-gb', '2024-03-01T00:30:00+02:00', {}, '29 February 2024'],
    ['fr', '2024-09-04T23:30:00.000Z', {}, '4 septembre 2024'],
    // local reading of a document created at 23:30 UTC, two hours ahead
    ['fr', '2024-09-04T23:30:00Z', { local: true, timeZone: 'Europe/Paris' }, '5 septembre 2024'],
    ['en-gb', '2024-09-04T23:30:00Z', { local: true, timeZone: 'Etc/GMT+5' }, '4 September 2024'],
    // no offset: the written day in both readings
    ['en-gb', '2024-09-04 23:30:00', { local: true, timeZone: 'Asia/Tokyo' }, '4 September 2024'],
  ] as const)('%s %s %j → %s', (locale, text, options, expected) => {
    setDateLocale(locale);
    expect(longDate(text, options)).toBe(expected);
  });

  test.each([[''], ['   '], ['not a date'], ['2024-02-31'], ['2024-13-01'], [null], [undefined]])(
    '%p gives an empty text',
    (text) => {
      expect(longDate(text)).toBe('');
      expect(longDate(text, { local: true })).toBe('');
    },
  );
});
