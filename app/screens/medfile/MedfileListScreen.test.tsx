/*
 * Mounts the medical-file list through `mountMedfile` and drives it from the store: `answer`
 * dispatches the started and done actions of a fetch, and the tests then read the drawn rows and
 * the current route. The sample files come from three small builders, whose defaults a test
 * overrides where it needs to. A started action has to come before done or failed, because the
 * screen rebuilds its rows when loading ends. The replaced date formatter serves all the tests,
 * while the language and the clock are put back after the tests that change them.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Exam, MedicalFile, Pregnancy } from '../../api/records';
import { NetworkError } from '../../api/errors';
import { l } from '../../resources';
import { medfileGetActionCreator } from '../../store/medfile/actions';
import { settleScreens } from '../../testing/settle';
import { mountMedfile } from './medfileTestKit';

// A phone west of UTC: dates formatted without a time zone read in Los Angeles time, where
// midnight UTC on 1 March is still 29 February.
const SystemDateTimeFormat = Intl.DateTimeFormat;
// The real formatter is kept in a constant first, or the mock would call itself. The Los Angeles
// zone stands before `...options`, so code that names its own time zone still gets that one.
jest
  .spyOn(Intl, 'DateTimeFormat')
  .mockImplementation(
    (locale, options) =>
      new SystemDateTimeFormat(locale, { timeZone: 'America/Los_Angeles', ...options }),
  );

/**
 * The id is made of the digits of `externalId`: 'e3' gives 3. With no digits, or with 'x0', the
 * number is 0 and the id falls back to 1, so rows are told apart by `externalId`, not by id.
 */
const exam = (externalId: string, fields: Partial<Exam> = {}): Exam => ({
  id: Number(externalId.replace(/\D/g, '')) || 1,
  externalId,
  examDate: '2024-03-01T00:00:00Z',
  title: `Exam ${externalId}`,
  practitioner: 'Dr A',
  daysBeforeRemoval: 120,
  patientEnable: true,
  reportFile: 'r.pdf',
  videos: [],
  images: [],
  ...fields,
});
const pregnancy = (fields: Partial<Pregnancy> = {}): Pregnancy => ({
  externalId: 'p1',
  lastMenstrualPeriodDate: null,
  pregnancyDate: '2024-01-15T00:00:00Z',
  exams: [],
  ...fields,
});
/**
 * Names follow from the numbers, which makes header texts predictable: file(12, 1) reads 'Centre
 * 12' and 'Martin Claire1'. Without `fields` the file has neither exams nor pregnancies.
 */
const file = (groupId: number, patientId: number, fields: Partial<MedicalFile>): MedicalFile => ({
  groupId,
  patientId,
  groupName: `Centre ${groupId}`,
  patientLastName: 'Martin',
  patientFirstName: `Claire${patientId}`,
  ...fields,
});

/**
 * Gives five rows: e1, e2, the pregnancy, e3 and e4. The third file changes the patient and the
 * fourth the centre, hence three headers. Rows 1 (disabled exam) and 4 (purged file) must stay
 * closed.
 */
const demoList = [
  file(12, 1, {
    exams: [exam('e1', { title: '<b>Abdo</b>men' }), exam('e2', { patientEnable: false })],
  }),
  file(12, 1, { pregnancies: [pregnancy()] }),
  file(12, 2, { exams: [exam('e3', { daysBeforeRemoval: 'x' as never, examDate: 'not a date' })] }),
  file(27, 2, { purgeDate: '2026-01-01', exams: [exam('e4')] }),
];

async function mountList() {
  const kit = await mountMedfile('medfileList');
  const answer = (list: unknown) => {
    // Started has its own `act`, so the screen is drawn with loading on before the answer lands;
    // it rebuilds the rows on the change from 'list' to another value.
    act(() => {
      kit.store.dispatch(medfileGetActionCreator.started({}));
    });
    act(() => {
      kit.store.dispatch(medfileGetActionCreator.done({ params: {}, result: list as never }));
    });
  };
  return { ...kit, answer };
}

describe('MedfileListScreen', () => {
  // Each answer redraws the list, whose next cells come 50 ms later: the tests end after them.
  afterEach(settleScreens);

  it('fetches on focus and shows only the loader until the first answer', async () => {
    const { store, types } = await mountList();
    expect(types()).toContain('Medfile/GET');
    // Left unanswered on purpose: loading is on and no rows were ever built, which is when the
    // loader replaces the whole list.
    act(() => {
      store.dispatch(medfileGetActionCreator.started({}));
    });
    await settleScreens();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('medfile.list')).toBeNull();
  });

  it('draws headers on each change of centre or patient, and the rows as they come', async () => {
    const { answer } = await mountList();
    expect(new Intl.DateTimeFormat('en-gb').format(new Date('2024-03-01T00:00:00Z'))).toBe(
      '29/02/2024',
    );
    answer(demoList);
    // Two files of one centre and patient share a header; another patient gets one.
    const headers = screen.getAllByTestId('medfile.group');
    expect(headers).toHaveLength(3);
    ['Centre 12Martin Claire1', 'Centre 12Martin Claire2', 'Centre 27Martin Claire2'].forEach(
      (text, index) => expect(headers[index]).toHaveTextContent(text),
    );
    const rows = screen.getAllByTestId(/^medfile\.(exam|pregnancy)$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'medfile.exam',
      'medfile.exam',
      'medfile.pregnancy',
      'medfile.exam',
      'medfile.exam',
    ]);
    // The title was given as '<b>Abdo</b>men': the tags go and the halves join. The date stays 1
    // March although the phone's zone would say 29 February.
    expect(rows[0]).toHaveTextContent('Exam1 March 2024Abdomen 120 day(s) left', { exact: false });
    expect(rows[1]).toHaveTextContent(
      /This exam has been disabled by your medical practitioner\.$/,
    );
    expect(rows[2]).toHaveTextContent('PregnancyLMP : N/ADoC : 15 January 2024');
    // A mistyped count and a date that does not parse still draw the row.
    expect(rows[3]).toHaveTextContent('ExamExam e3 x day(s) left');
    expect(screen.getByTestId('medfile.retention')).toHaveTextContent(
      "WARNING: Each of your exams are available for 12 months. After this period, they will no longer be accessible: don't forget to save them. The number of days remaining before the deletion is displayed on each exam.",
    );
    expect(screen.queryByTestId('medfile.empty')).toBeNull();
  });

  it('opens exams and pregnancies, but not a disabled exam nor one of a purged file', async () => {
    const { answer, route, ref } = await mountList();
    answer(demoList);
    // Queried afresh at each use, since every answer and every return to the list draws new rows.
    const rows = () => screen.getAllByTestId(/^medfile\.(exam|pregnancy)$/);
    for (const index of [1, 4]) {
      // Greyed, without the arrow of the rows that open.
      expect(within(rows()[index]).queryByTestId('row.arrow')).toBeNull();
      expect(rows()[index]).toHaveStyle({ backgroundColor: '#f9f9f9' });
      fireEvent.press(rows()[index]);
      expect(route()?.name).toBe('medfileList');
    }
    for (const index of [0, 2, 3])
      expect(within(rows()[index]).getByTestId('row.arrow')).toBeTruthy();
    fireEvent.press(rows()[0]);
    expect(route()).toMatchObject({ name: 'medfileExam', params: { exam: demoList[0].exams![0] } });
    // Back on the list, which fetches again and rebuilds its rows.
    act(() => ref.goBack());
    // Focus has emptied the rows, so nothing can be pressed until this second answer. The
    // pregnancy is third, after the two exams of the first file.
    answer(demoList);
    fireEvent.press(rows()[2]);
    await settleScreens();
    expect(route()).toMatchObject({ name: 'medfilePregnancy', params: { pregnancy: pregnancy() } });
  });

  it('a failed fetch rebuilds the rows from the list kept; pull-to-refresh keeps the rows meanwhile', async () => {
    const { store, answer, types } = await mountList();
    answer(demoList);
    const list = screen.getByTestId('medfile.list');
    act(() => list.props.refreshControl.props.onRefresh());
    // One fetch came from the focus at mount, the other from the pull.
    expect(types().filter((type) => type === 'Medfile/GET')).toHaveLength(2);
    act(() => {
      store.dispatch(medfileGetActionCreator.started({}));
    });
    // Rows were already built once, so loading now shows as the refresh spinner and not as the
    // full-screen loader.
    expect(screen.getByTestId('medfile.list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getAllByTestId('medfile.exam')).toHaveLength(4);
    act(() => {
      store.dispatch(medfileGetActionCreator.failed({ params: {}, error: new NetworkError() }));
    });
    await settleScreens();
    expect(screen.getAllByTestId('medfile.exam')).toHaveLength(4);
    expect(screen.getByTestId('medfile.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('an empty answer shows the empty state, whose link opens the QR scanner', async () => {
    const { answer, route } = await mountList();
    answer([]);
    expect(screen.getByTestId('medfile.empty')).toHaveTextContent(
      'No report available.Did you have examinations \nless than 12 months ago ?\nScan your QR code to access your reports.',
      { exact: false },
    );
    expect(screen.queryByTestId('medfile.retention')).toBeNull();
    fireEvent.press(screen.getByTestId('medfile.scan'));
    await settleScreens();
    expect(route()?.name).toBe('connections');
  });

  it("a pregnancy row shows today's week when its period date is known", async () => {
    // From 1 March to 18 June 2024 is 109 days: 15 weeks make 105, and 4 days remain.
    // `advanceTimers` lets the faked clock run on with real time, so awaited work can still
    // finish.
    jest.useFakeTimers({ now: new Date(2024, 5, 18, 12), advanceTimers: true });
    try {
      const { answer } = await mountList();
      answer([
        file(12, 1, {
          pregnancies: [
            pregnancy({ externalId: 'p1', lastMenstrualPeriodDate: '2024-03-01T00:00:00Z' }),
            pregnancy({ externalId: 'p2', lastMenstrualPeriodDate: null }),
          ],
        }),
      ]);
      const [known, unknown] = screen.getAllByTestId('medfile.pregnancy');
      expect(known).toHaveTextContent(/^PregnancyWeek 15 \+ 4 daysLMP : 1 March 2024/);
      expect(screen.getByTestId('pregnancy.term')).toHaveProp(
        'accessibilityLabel',
        '15 weeks and 4 days',
      );
      expect(unknown).toHaveTextContent(/^PregnancyLMP : N\/A/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to the next
      // tests.
      jest.useRealTimers();
    }
  });

  describe.each([
    [
      'en-gb',
      'Your file is being prepared',
      'Your account is now linked to this center. Your reports will appear here as soon as it publishes them.',
    ],
    [
      'fr',
      'Votre dossier est en cours de préparation',
      'Votre compte est désormais associé à ce centre. Vos comptes-rendus apparaîtront ici dès leur publication.',
    ],
  ])('a centre that publishes nothing yet (%s)', (language, title, message) => {
    // The language is shared by the whole module `l`, and the other tests compare English texts,
    // so it goes back to 'en-gb' after each test.
    beforeEach(() => l.setLanguage(language));
    afterEach(() => l.setLanguage('en-gb'));

    it('is being prepared, in place of the empty state; a purged file or junk is not', async () => {
      const { answer } = await mountList();
      // One file that awaits its first report, one purged, one null and one whose fields have the
      // wrong types: only the first may be announced, and the others must not break the drawing.
      answer([
        file(12, 345, { exams: [], pregnancies: [] }),
        file(31, 502, { purgeDate: '2026-01-01', exams: [] }),
        null,
        { groupName: { b: 1 }, exams: 'none', pregnancies: 5 },
      ]);
      const preparing = screen.getAllByTestId('medfile.preparing');
      expect(preparing).toHaveLength(1);
      expect(within(preparing[0]).getByText(title)).toBeOnTheScreen();
      expect(within(preparing[0]).getByText(message)).toBeOnTheScreen();
      // `getByTestId` throws on several matches, so this also proves that the purged and junk
      // files draw no header.
      expect(screen.getByTestId('medfile.group')).toHaveTextContent('Centre 12Martin Claire345');
      expect(screen.queryByTestId('medfile.empty')).toBeNull();
      expect(screen.queryByTestId('medfile.scan')).toBeNull();
    });

    it('shows above the rows of the other centres', async () => {
      const { answer } = await mountList();
      // This file lacks the `exams` and `pregnancies` keys altogether, where the test above had
      // empty arrays; both count as being prepared.
      answer([file(31, 501, {}), ...demoList]);
      expect(screen.getAllByTestId('medfile.preparing')).toHaveLength(1);
      expect(screen.getByTestId('medfile.retention')).toBeOnTheScreen();
      expect(screen.getAllByTestId('medfile.exam')).toHaveLength(4);
      expect(screen.getAllByTestId('medfile.group')[0]).toHaveTextContent(
        'Centre 31Martin Claire501',
      );
    });
  });

  it('a file of 2 000 exams mounts a bounded number of rows', async () => {
    const { answer } = await mountList();
    // Twenty files of 100 exams, numbered x0 to x1999 by `c * 100 + e`, so no two rows share an
    // `externalId`.
    const many = Array.from({ length: 20 }, (_, c) =>
      file(c, 1, { exams: Array.from({ length: 100 }, (_, e) => exam(`x${c * 100 + e}`)) }),
    );
    answer(many);
    expect(screen.getAllByTestId('medfile.exam').length).toBeLessThan(60);
  });
});
