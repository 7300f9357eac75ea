/*
 * Runs planReminders on small medical files under a frozen clock and compares the resulting times,
 * texts, ids and tap data. Times are written and read back as local text, so the expectations hold
 * in whatever zone the tests run. The helpers build the input file and convert in both directions;
 * each test sets the clock before planning, because the plan counts its days from the moment of
 * the fetch.
 */
import { l } from '../resources';
import { planReminders } from './reminderPlan';

// The clock and the language are shared by the whole test file, so both are put back even when a
// test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  l.setLanguage('en-gb');
});

/**
 * Takes pairs of id and days left; called with none, it gives a file with an empty exam list.
 */
const file = (...exams: [number, number][]) => [
  { exams: exams.map(([id, days]) => ({ id, daysBeforeRemoval: days, patientEnable: true })) },
];

// Local times of the phone, whatever its zone: "2024-05-06 09:00".
function local(text: string): number {
  const [day, time = '00:00'] = text.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // Date counts months from 0, hence `mo - 1`.
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/**
 * The reverse of local(): it reads the local getters, not the UTC ones, so the same zone applies
 * both ways.
 */
function shown(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

describe('reminder times', () => {
  test.each<[string, string, ReturnType<typeof file>, [string, string][]]>([
    ['nothing leaving', '2024-05-06 09:00', file(), []],
    [
      '20 days left: 14 and 3 days before, at 10:00',
      '2024-05-06 09:00',
      file([1, 20]),
      [
        [
          '2024-05-12 10:00',
          'An exam will be deleted in 14 days. Open it to save its report and images.',
        ],
        [
          '2024-05-23 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
      ],
    ],
    [
      '14 days left before 10:00: today',
      '2024-05-06 09:00',
      file([1, 14]),
      [
        [
          '2024-05-06 10:00',
          'An exam will be deleted in 14 days. Open it to save its report and images.',
        ],
        [
          '2024-05-17 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
      ],
    ],
    [
      '14 days left after 10:00: only the 3-day one',
      '2024-05-06 10:30',
      file([1, 14]),
      [
        [
          '2024-05-17 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
      ],
    ],
    ['at 10:00 itself it is too late', '2024-05-06 10:00', file([1, 3]), []],
    ['2 days left: none', '2024-05-06 09:00', file([1, 2]), []],
    [
      'two exams on the same days share their reminders',
      '2024-05-06 09:00',
      file([1, 20], [2, 20]),
      [
        ['2024-05-12 10:00', '2 exams will be deleted in 14 days. Open your reports to save them.'],
        ['2024-05-23 10:00', '2 exams will be deleted in 3 days. Open your reports to save them.'],
      ],
    ],
    [
      'the 3-day reminder of one and the 14-day one of another on one day',
      '2024-05-06 09:00',
      file([1, 17], [2, 6]),
      [
        [
          '2024-05-09 10:00',
          'An exam will be deleted in 14 days. Open it to save its report and images.',
        ],
        [
          '2024-05-09 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
        [
          '2024-05-20 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
      ],
    ],
    [
      'across the end of a month and a year',
      '2024-12-25 20:00',
      file([1, 24]),
      [
        [
          '2025-01-04 10:00',
          'An exam will be deleted in 14 days. Open it to save its report and images.',
        ],
        [
          '2025-01-15 10:00',
          'An exam will be deleted in 3 days. Open it to save its report and images.',
        ],
      ],
    ],
  ])('%s', (_name, now, list, expected) => {
    // The clock must be set before Date.now() is read below. With 20 days left on 6 May, the
    // offsets are 20 - 14 = 6 and 20 - 3 = 17, giving 12 and 23 May.
    jest.useFakeTimers({ now: local(now) });
    const planned = planReminders(list, Date.now());
    // Order matters here: reminders at the same instant come with the longer lead first. Exam 1
    // (17 - 14) and exam 2 (6 - 3) both fall 3 days on, yet stay two reminders because the lead is
    // part of the key.
    expect(planned.map((reminder) => [shown(reminder.at), reminder.body])).toEqual(expected);
    expect(planned.every((reminder) => reminder.title === 'Reminder before deletion')).toBe(true);
  });

  test('one exam: the tap opens it; several: the tap opens the medical file', () => {
    jest.useFakeTimers({ now: local('2024-05-06 09:00') });
    // Exams 8 and 9 share their days, so they share reminders, and those carry no examId; exam 7
    // is alone on its days and keeps its id.
    const planned = planReminders(file([7, 20], [8, 30], [9, 30]), Date.now());
    expect(planned.map((reminder) => [reminder.id, reminder.data])).toEqual([
      ['examRemoval:2024-05-12:14', { examRemoval: true, examId: 7 }],
      ['examRemoval:2024-05-22:14', { examRemoval: true }],
      ['examRemoval:2024-05-23:3', { examRemoval: true, examId: 7 }],
      ['examRemoval:2024-06-02:3', { examRemoval: true }],
    ]);
  });

  test('planned from a fetch of yesterday: the days count from that fetch, past times drop', () => {
    jest.useFakeTimers({ now: local('2024-05-07 11:00') });
    // The 14-day reminder falls on 7 May at 10:00, an hour before `now`, and is dropped; the 3-day
    // one is 15 - 3 = 12 days after the fetch.
    const planned = planReminders(file([1, 15]), local('2024-05-06 09:00'), Date.now());
    expect(planned.map((reminder) => shown(reminder.at))).toEqual(['2024-05-18 10:00']);
  });

  test('at most 60, the soonest first', () => {
    jest.useFakeTimers({ now: local('2024-05-06 09:00') });
    // Days left run from 14 to 113, so each exam has both leads still ahead: 200 candidates, cut
    // to 60 after sorting.
    const many = file(...Array.from({ length: 100 }, (_, i): [number, number] => [i, 14 + i]));
    const planned = planReminders(many, Date.now());
    expect(planned).toHaveLength(60);
    expect(shown(planned[0].at)).toBe('2024-05-06 10:00');
    // Sorts a copy, since sort changes its array in place and would otherwise hide a wrong order.
    expect(planned.map((reminder) => reminder.at)).toEqual(
      [...planned.map((reminder) => reminder.at)].sort((a, b) => a - b),
    );
  });

  test('in French', () => {
    jest.useFakeTimers({ now: local('2024-05-06 09:00') });
    // Set before planning, because a plan holds finished text, not keys to translate later.
    l.setLanguage('fr');
    const [one] = planReminders(file([1, 20]), Date.now());
    const [two] = planReminders(file([1, 20], [2, 20]), Date.now());
    expect([one.title, one.body, two.body]).toEqual([
      'Rappel avant suppression',
      'Un examen sera supprimé dans 14 jours. Ouvrez-le pour sauvegarder son compte-rendu et ses images.',
      '2 examens seront supprimés dans 14 jours. Ouvrez vos comptes-rendus pour les sauvegarder.',
    ]);
  });
});
