/*
 * Checks which records of a loosely typed medical file count as exams about to leave, and how many
 * fall within the warning window.
 */
import { countLeavingWithin, leavingExams } from './leavingExams';

/**
 * Id and days are unknown so rows can pass malformed values; `fields` is spread last, so a row can
 * override patientEnable or add a purgeDate.
 */
const exam = (id: unknown, daysBeforeRemoval: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  externalId: `EXT-${String(id)}`,
  daysBeforeRemoval,
  patientEnable: true,
  ...fields,
});

describe('exams that will leave', () => {
  test.each<[string, unknown, (number | string)[]]>([
    ['no list', null, []],
    ['a list of junk', [null, 7, 'text', { exams: 'none', pregnancies: 5 }], []],
    ['an exam with its days left', [{ exams: [exam(1, 10)] }], [1]],
    ['a pregnancy exam counts too', [{ pregnancies: [{ exams: [exam(2, 4)] }] }], [2]],
    ['days given as a text of digits', [{ exams: [exam(3, '12')] }], [3]],
    [
      'no days, negative, fractional or words',
      [{ exams: [exam(4, undefined), exam(5, -1), exam(6, 2.5), exam(7, 'soon')] }],
      [],
    ],
    ['leaving today', [{ exams: [exam(8, 0)] }], [8]],
    ['disabled by the practitioner', [{ exams: [exam(9, 3, { patientEnable: false })] }], []],
    ['already purged', [{ exams: [exam(10, 0, { purgeDate: '2024-01-01' })] }], []],
    ['in a file the centre purged', [{ purgeDate: '2024-01-01', exams: [exam(11, 3)] }], []],
    ['no id', [{ exams: [exam(undefined, 3), exam({ id: 1 }, 3)] }], []],
    [
      'the same exam twice, once',
      [{ exams: [exam(12, 3)], pregnancies: [{ exams: [exam(12, 3)] }] }],
      [12],
    ],
  ])('%s', (_name, list, ids) => {
    // Exam 12 sits under both exams and pregnancies, yet the map keyed by id keeps it once.
    expect(leavingExams(list).map((found) => found.id)).toEqual(ids);
  });

  test.each([
    [13, 1],
    [14, 1],
    [15, 0],
  ])('an exam with %i days left counts %i within 14 days', (days, count) => {
    // The default window includes its last day: 14 <= 14 counts, 15 does not. The 200-day exam
    // never counts.
    expect(countLeavingWithin([{ exams: [exam(1, days), exam(2, 200)] }])).toBe(count);
  });
});
