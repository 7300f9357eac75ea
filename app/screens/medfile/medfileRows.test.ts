/*
 * Checks how medical files become list rows, and what the list derives from a row: its key, its
 * group header and whether it opens. Small builders make partial records, which flattenMedfileList
 * turns into rows for the other functions to judge.
 */
import type { Exam, MedicalFile, Pregnancy } from '../../api/records';
import { flattenMedfileList, isExamRowOpenable, medfileRowKey, startsGroup } from './medfileRows';

/**
 * Enabled unless `fields` says otherwise: the spread comes last, so even an explicit undefined
 * replaces the flag.
 */
const exam = (externalId: string, fields: Partial<Exam> = {}) =>
  ({ externalId, patientEnable: true, ...fields }) as Exam;
const pregnancy = (externalId: string) => ({ externalId }) as Pregnancy;
const file = (groupId: number, patientId: number, fields: Partial<MedicalFile> = {}) =>
  ({ groupId, patientId, groupName: `G${groupId}`, ...fields }) as MedicalFile;

describe('flattenMedfileList and its group headers', () => {
  // Two files share centre 12 and patient 1, the third changes only the patient, the fourth only
  // the centre.
  const list = [
    file(12, 1, { exams: [exam('e2'), exam('e1')], pregnancies: [pregnancy('p1')] }),
    file(12, 1, { exams: [exam('e3')] }),
    file(12, 2, { pregnancies: [pregnancy('p2')] }),
    file(27, 2, { exams: [exam('e4')], purgeDate: '2026-01-01' }),
  ];

  it('lists exams then pregnancies per file, in the given order, with a header on each change of centre or patient', () => {
    const rows = flattenMedfileList(list);
    expect(
      rows.map((row, i) => [
        medfileRowKey(row, i),
        startsGroup(row, rows[i - 1]) ? 'header' : '',
        row.groupName,
      ]),
    ).toEqual([
      ['e2', 'header', 'G12'],
      ['e1', '', 'G12'],
      ['p1', '', 'G12'],
      ['e3', '', 'G12'],
      ['p2', 'header', 'G12'],
      ['e4', 'header', 'G27'],
    ]);
  });

  // The purge date has to reach the row, since isExamRowOpenable reads it there.
  it("copies the file's fields onto each row without its arrays", () => {
    const [row] = flattenMedfileList([list[3]]);
    expect(row).toEqual({
      groupId: 27,
      patientId: 2,
      groupName: 'G27',
      purgeDate: '2026-01-01',
      exam: exam('e4'),
    });
  });

  it.each([
    ['not a list', { exams: [] }],
    ['null', null],
    [
      'null arrays and entries',
      [
        null,
        'x',
        file(1, 1, { exams: null as never, pregnancies: [null as never, pregnancy('p')] }),
      ],
    ],
  ])('a malformed answer (%s) gives the rows it can', (_name, value) => {
    expect(flattenMedfileList(value).map((row, i) => medfileRowKey(row, i))).toEqual(
      Array.isArray(value) ? ['p'] : [],
    );
  });

  // The number 7 becomes the string "7"; only a missing id falls back to the index.
  it('keys a row without an external id by its place', () => {
    const rows = flattenMedfileList([file(1, 1, { exams: [{} as Exam, exam(7 as never)] })]);
    expect(rows.map((row, i) => medfileRowKey(row, i))).toEqual(['#0', '7']);
  });
});

describe('which rows open', () => {
  // Only the file's purge date counts, as the exam's own stays nested under `exam`. A missing flag
  // opens the row because just an explicit false blocks it.
  it.each([
    ['an enabled exam', {}, {}, true],
    ['an exam disabled by the practitioner', { patientEnable: false }, {}, false],
    ['an exam of a purged file', {}, { purgeDate: '2026-02-01' }, false],
    ['a purged exam of a file that is not purged', { purgeDate: '2026-02-01' }, {}, true],
    ['an exam without the flag', { patientEnable: undefined }, {}, true],
  ])('%s', (_name, examFields, fileFields, openable) => {
    const [row] = flattenMedfileList([
      file(1, 1, { ...fileFields, exams: [exam('e', examFields)] }),
    ]);
    expect(isExamRowOpenable(row)).toBe(openable);
  });
});
