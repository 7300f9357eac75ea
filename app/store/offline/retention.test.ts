/*
 * Pins down what a saved list still shows at a later time, and until when an exam's files may be
 * kept. The first group gives `keptList` a list, its save time and a reading time, then checks
 * that day counts go down and that records past their days or purge date are gone. The second
 * gives `examKeptUntil` one exam id and checks the moment it returns, where `Infinity` means no
 * end and `undefined` means not kept. Reading times are offsets from `savedAt`.
 */
import { examKeptUntil, keptList } from './retention';

const day = 86_400_000;
const savedAt = Date.UTC(2026, 2, 1, 9, 0);

const exam = (id: number, days: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Exam ${id}`,
  daysBeforeRemoval: days,
  ...extra,
});

describe('what a saved copy still shows', () => {
  // The service rounds days left up: a record with n days may go after n - 1 whole days.
  it.each([
    ['3 days left, read at once', 3, 0, 3],
    ['3 days left, read a day and a half later', 3, 1.5 * day, 2],
    ['3 days left, read two days later', 3, 2 * day, null],
    ['1 day left, read at once', 1, 0, null],
    ['0 days left', 0, 0, null],
    ['365 days left, read 200 days later', 365, 200 * day, 165],
    ['no count', undefined, 400 * day, undefined],
    ['a clock set back before the save', 3, -2 * day, 3],
  ])('an exam with %s', (_case, days, elapsed, shown) => {
    const [file] = keptList(
      'medfile',
      [{ groupId: 1, exams: [exam(1, days)] }],
      savedAt,
      savedAt + elapsed,
    ) as { exams: { daysBeforeRemoval?: number }[] }[];
    // A null in the table stands for an exam dropped, undefined for one kept without a count, so
    // `[]` and `[undefined]` are different results.
    expect(file.exams.map((kept) => kept.daysBeforeRemoval)).toEqual(shown === null ? [] : [shown]);
  });

  it.each([
    ['a past purge date', '2026-02-01T00:00:00Z', false],
    ['a purge date still to come', '2026-04-01T00:00:00Z', true],
    ['a purge date that cannot be read', 'soon', false],
    ['no purge date', null, true],
  ])('an exam, a shared report and a medical file with %s', (_case, purgeDate, shown) => {
    // One day later the 300 days are far from used up, so the purge date alone decides.
    const now = savedAt + day;
    const files = keptList(
      'medfile',
      [
        { groupId: 1, exams: [exam(1, 300, { purgeDate })] },
        { groupId: 2, purgeDate, exams: [] },
      ],
      savedAt,
      now,
    ) as { groupId: number; exams: unknown[] }[];
    // A past date on the exam empties file 1 but leaves the file; the same date on file 2 removes
    // the file itself.
    expect(files.map((file) => [file.groupId, file.exams.length])).toEqual(
      shown
        ? [
            [1, 1],
            [2, 0],
          ]
        : [[1, 0]],
    );
    expect(keptList('reports', [exam(5, 300, { purgeDate })], savedAt, now)).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it('counts down and drops the exams of pregnancies and the documents of every group', () => {
    const now = savedAt + 10 * day;
    const [file] = keptList(
      'medfile',
      [{ groupId: 1, pregnancies: [{ externalId: 'p', exams: [exam(1, 40), exam(2, 5)] }] }],
      savedAt,
      now,
    ) as { pregnancies: { exams: { id: number; daysBeforeRemoval: number }[] }[] }[];
    expect(file.pregnancies[0].exams).toEqual([exam(1, 30)]);

    const groups = keptList(
      'attachments',
      [
        {
          id: 1,
          attachments: [
            { id: 10, daysBeforeRemoval: 11 },
            { id: 11, daysBeforeRemoval: 200 },
          ],
        },
        { id: 2, attachments: [] },
      ],
      savedAt,
      now,
    );
    // After ten days the 11 left have become 1, which is dropped like the exam with one day left
    // above, while 200 becomes 190; a group without documents stays.
    expect(groups).toEqual([
      { id: 1, attachments: [{ id: 11, daysBeforeRemoval: 190 }] },
      { id: 2, attachments: [] },
    ]);
  });

  it('keeps entries that are no records as they came, and a list that is none as empty', () => {
    expect(keptList('reports', [null, 'x', exam(3, 9)], savedAt, savedAt)).toEqual([
      null,
      'x',
      exam(3, 9),
    ]);
    expect(keptList('medfile', { not: 'a list' }, savedAt, savedAt)).toEqual([]);
  });
});

describe('until when an exam keeps its report and images', () => {
  // Exam 3 has no purge date of its own, so its row shows that the file's date ends it too.
  const medfile = [
    { groupId: 1, exams: [exam(1, 30), exam(2, 30, { purgeDate: '2026-01-01' })] },
    { groupId: 2, purgeDate: '2026-01-01', exams: [exam(3, 30)] },
    { groupId: 3, pregnancies: [{ exams: [exam(4, 10)] }] },
  ];
  // A count of 30 gives 29 whole days and 10 gives 9, as the count is rounded up. In the last row
  // the text '7' does not match the number 7.
  it.each([
    ['an exam of the file', 'medfile', medfile, 1, savedAt + 29 * day],
    ['an exam of a pregnancy', 'medfile', medfile, 4, savedAt + 9 * day],
    ['a purged exam', 'medfile', medfile, 2, undefined],
    ['an exam of a purged file', 'medfile', medfile, 3, undefined],
    ['an exam the list does not hold', 'medfile', medfile, 99, undefined],
    ['a shared report without a count', 'reports', [{ id: 7 }], 7, Number.POSITIVE_INFINITY],
    ['an id of another type', 'reports', [{ id: 7 }], '7', undefined],
  ] as const)('%s', (_case, list, records, id, until) => {
    expect(examKeptUntil(list, records, id, savedAt)).toBe(until);
  });
});
