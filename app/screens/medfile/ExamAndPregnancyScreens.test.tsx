/*
 * Mounts the exam and pregnancy screens on a store and checks what they show and where they lead.
 * The report tests press the button, then dispatch the fetch's `started`, `done` or `failed`
 * action themselves, so each one decides how and when the PDF ends. From there they read the
 * current route, the loader or the message box. The pregnancy tests pin the clock, because the
 * week shown depends on today's date as well as on the record. Language, timers and the `Alert`
 * spy are shared by the whole process, so the cases that change them put them back.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Alert, type AlertButton } from 'react-native';

import { NetworkError } from '../../api/errors';
import type { Exam, Pregnancy } from '../../api/records';
import { l } from '../../resources';
import { medfileExamPdfGetActionCreator } from '../../store/medfile/actions';
import { settleScreens } from '../../testing/settle';
import { mountMedfile } from './medfileTestKit';

/**
 * A complete exam that each test bends to its case. `fields` is spread last, so a key given as
 * `undefined` replaces the default: `videos: undefined` means no list at all, not the two videos
 * above.
 */
const exam = (fields: Partial<Exam> = {}): Exam => ({
  id: 42,
  externalId: 'EXT-42',
  examDate: '2024-09-04T10:00:00Z',
  title: 'Échographie <i>abdominale</i>',
  practitioner: 'Dr Anne Leroy',
  daysBeforeRemoval: 200,
  patientEnable: true,
  reportFile: 'compte-rendu.pdf',
  videos: ['v1.mp4', 'v2.mp4'],
  images: [{}, {}, {}],
  ...fields,
});

/**
 * Same id and file name as the default `exam()`, so these are the parameters that pressing its
 * button has to dispatch.
 */
const pdfParams = { examId: 42, pdf: 'compte-rendu.pdf' };
/**
 * What the viewer's `link` must be when the fetch's result is `JVBERi0=`: the bare result is given
 * the data URI prefix on its way to the route.
 */
const pdf = 'data:application/pdf;base64,JVBERi0=';

describe('MedfileExamInfoScreen', () => {
  it('shows the title and the five summary rows', async () => {
    // The default title carries `<i>` tags, so the plain text expected here also shows that markup
    // is removed.
    await mountMedfile('medfileExam', { exam: exam() });
    expect(screen.getByTestId('exam.title')).toHaveTextContent('Échographie abdominale');
    [
      ['exam.date', 'Exam date: 4 September 2024'],
      ['exam.practitioner', 'Practitioner : Dr Anne Leroy'],
      ['exam.report', 'Report : PDF file'],
      ['exam.videos', 'Video(s) : 2'],
      ['exam.images', 'Image(s) : 3'],
    ].forEach(([id, text]) => expect(screen.getByTestId(id)).toHaveTextContent(text));
    expect(screen.getByText('REPORT')).toBeOnTheScreen();
  });

  it('without report: "N/A" and no button; missing lists count 0', async () => {
    // An empty `reportFile` counts as no report, and `undefined` lists have to count as 0 rather
    // than throw.
    await mountMedfile('medfileExam', {
      exam: exam({ reportFile: '', videos: undefined as never, images: undefined as never }),
    });
    expect(screen.getByTestId('exam.report')).toHaveTextContent('Report : N/A');
    expect(screen.getByTestId('exam.videos')).toHaveTextContent('Video(s) : 0');
    expect(screen.getByTestId('exam.images')).toHaveTextContent('Image(s) : 0');
    expect(screen.queryByTestId('exam.openReport')).toBeNull();
    expect(screen.queryByText('REPORT')).toBeNull();
  });

  it('only the texts of `videos` are videos: the card counts what the section and the save use', async () => {
    // Of the three entries only `v1.mp4` is a string; `null` and `7` are left out, which gives 1
    // and not 3.
    await mountMedfile('medfileExam', { exam: exam({ videos: ['v1.mp4', null, 7] as never }) });
    expect(screen.getByTestId('exam.videos')).toHaveTextContent('Video(s) : 1');
  });

  it('a purged exam shows only the purged page, and still resets the images on focus', async () => {
    const { types } = await mountMedfile('medfileExam', {
      exam: exam({ purgeDate: '2026-01-01' }),
    });
    expect(screen.getByTestId('exam.purged')).toHaveTextContent(
      'This exam is no longer available because the maximum data retention time has passed.',
    );
    expect(screen.queryByTestId('exam.title')).toBeNull();
    expect(screen.queryByTestId('exam.openReport')).toBeNull();
    // The reset belongs to the focus and not to the body, so it has to be dispatched even when the
    // purged page replaces everything else.
    expect(types()).toContain('Medfile/EXAM_IMAGES_RESET');
  });

  it('"Open report" asks for the PDF, shows the loader, then opens the viewer once it arrives', async () => {
    const { store, dispatched, route } = await mountMedfile('medfileExam', { exam: exam() });
    fireEvent.press(screen.getByTestId('exam.openReport'));
    // Only the request is checked here. The store moves on when the test dispatches `started` and
    // `done` below, which leaves room to see the loader in between.
    expect(dispatched.at(-1)).toMatchObject({ type: 'Medfile/EXAM_PDF_GET', payload: pdfParams });
    act(() => {
      store.dispatch(medfileExamPdfGetActionCreator.started(pdfParams));
    });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    act(() => {
      store.dispatch(
        medfileExamPdfGetActionCreator.done({ params: pdfParams, result: 'JVBERi0=' }),
      );
    });
    await settleScreens();
    // The move follows from the PDF arriving in the store; nothing is pressed after the button.
    expect(route()).toMatchObject({
      name: 'medfilePdfView',
      params: { link: pdf, shortName: 'compte-rendu.pdf' },
    });
    // A report that was just fetched carries no save time; the next test covers the one that does.
    expect(route()?.params).not.toHaveProperty('savedAt');
  });

  it('a report given from the saved copy opens the viewer with the time it was saved', async () => {
    const { store, route } = await mountMedfile('medfileExam', { exam: exam() });
    fireEvent.press(screen.getByTestId('exam.openReport'));
    // `savedAt` travels in the `done` action beside the result, and has to come out in the
    // viewer's parameters.
    act(() => {
      store.dispatch(medfileExamPdfGetActionCreator.started(pdfParams));
      store.dispatch(
        medfileExamPdfGetActionCreator.done({
          params: pdfParams,
          result: 'JVBERi0=',
          savedAt: 1234,
        }),
      );
    });
    expect(route()).toMatchObject({ name: 'medfilePdfView', params: { link: pdf, savedAt: 1234 } });
  });

  // The service answered, but with an error. Both the English and the French row use this action,
  // so they differ in language alone.
  const refused = medfileExamPdfGetActionCreator.failed({
    params: pdfParams,
    error: new NetworkError({ status: 'ERROR', message: 'Internal error' }),
  });
  // Each row gives a name, a language, the action that ends the fetch and the text expected. Only
  // a lost connection gets its own reason; the other rows get the general text. The last row ends
  // with `done`, not `failed`: a result that is not a string must be told as a failure too.
  it.each([
    [
      'no connection',
      'en',
      medfileExamPdfGetActionCreator.failed({
        params: pdfParams,
        error: new NetworkError(new TypeError('Failed to fetch')),
      }),
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
    ['an error answer', 'en', refused, 'This report could not be opened, please try again later.'],
    [
      'an error answer, on a French phone',
      'fr',
      refused,
      "Ce compte-rendu n'a pas pu être ouvert, veuillez réessayer plus tard.",
    ],
    [
      'an answer that is not a document',
      'en',
      medfileExamPdfGetActionCreator.done({ params: pdfParams, result: { no: 1 } as never }),
      'This report could not be opened, please try again later.',
    ],
  ])(
    '"Open report" that fails by %s says so in one box and stays',
    async (_name, language, end, text) => {
      l.setLanguage(language);
      // Keeps the box from opening and records its arguments: `call[1]` is the message and
      // `call[2]` the buttons, which the end of the test needs to close it.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { store, route } = await mountMedfile('medfileExam', { exam: exam() });
      fireEvent.press(screen.getByTestId('exam.openReport'));
      // In an `act` of its own, so the screen has rendered the running fetch before the next one
      // ends it.
      act(() => {
        store.dispatch(medfileExamPdfGetActionCreator.started(pdfParams));
      });
      act(() => {
        store.dispatch(end);
      });
      // Comparing the whole list checks the text and the number of boxes at once: a second box
      // would make the list longer.
      expect(alert.mock.calls.map((call) => call[1])).toEqual([text]);
      expect(route()?.name).toBe('medfileExam');
      expect(screen.queryByTestId('loader')).toBeNull();
      // Free the process-wide box queue for the next case.
      act(() => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
      alert.mockRestore();
      l.setLanguage('en');
    },
  );

  it('a report fetched for the twin screen of another stack does not move this one', async () => {
    // The same two actions as in the successful case, but without the press. Both screens read the
    // same slice, so only a screen that asked for the report may react to it.
    const { store, route } = await mountMedfile('medfileExam', { exam: exam() });
    act(() => {
      store.dispatch(medfileExamPdfGetActionCreator.started(pdfParams));
    });
    act(() => {
      store.dispatch(
        medfileExamPdfGetActionCreator.done({ params: pdfParams, result: 'JVBERi0=' }),
      );
    });
    expect(route()?.name).toBe('medfileExam');
  });
});

describe('MedfilePregnancyInfoScreen', () => {
  // The period starts on 1 March 2024 unless a test says otherwise; the weeks expected below are
  // counted from that day.
  const pregnancy = (fields: Partial<Pregnancy>): Pregnancy => ({
    externalId: 'P1',
    lastMenstrualPeriodDate: '2024-03-01T00:00:00Z',
    pregnancyDate: '2024-03-15T00:00:00Z',
    exams: [],
    ...fields,
  });

  it('shows "N/A" for missing dates, and no timeline without exams', async () => {
    // `null` dates and an absent `exams` list together: the screen has to render its labels and
    // leave out both today's week and the entries.
    await mountMedfile('medfilePregnancy', {
      pregnancy: pregnancy({
        lastMenstrualPeriodDate: null,
        pregnancyDate: null,
        exams: undefined as never,
      }),
    });
    expect(screen.getByTestId('pregnancy.lmp')).toHaveTextContent(
      'Last menstruation period date : N/A',
    );
    expect(screen.getByTestId('pregnancy.date')).toHaveTextContent('Pregnancy date: N/A');
    expect(screen.queryByTestId('pregnancy.today')).toBeNull();
    expect(screen.queryByTestId('pregnancy.entry')).toBeNull();
  });

  // The clock is set in local time, and month 5 is June as `Date` counts months from 0.
  // `advanceTimers` lets the fake clock run along with real time, so waits on timers while
  // mounting still end.
  describe('the week of pregnancy', () => {
    // Tuesday 18 June 2024 on the phone: 15 weeks and 4 days after 1 March.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 18, 12), advanceTimers: true }));
    // Real timers and the language come back after each case, as the French row changes `l` and
    // later tests wait on real time.
    afterEach(() => {
      jest.useRealTimers();
      l.setLanguage('en-gb');
    });
    // One exam after the period, one before it and one with an unreadable date. From 1 March to 1
    // June is 92 days, that is 13 weeks and 1 day; the other two can have no term.
    const exams = [
      exam({ id: 1, examDate: '2024-06-01T09:00:00Z' }),
      exam({ id: 2, examDate: '2024-02-20T09:00:00Z' }),
      exam({ id: 3, examDate: 'not a date' }),
    ];
    // Each entry's term as shown, and as a screen reader says it.
    const termsOfEntries = () =>
      screen
        .getAllByTestId('pregnancy.entry')
        .map((entry) => entry.findAll((node) => node.props.testID === 'pregnancy.examTerm'))
        .map((found) =>
          found.length ? [found[0].props.children, found[0].props.accessibilityLabel] : null,
        );

    // Each row holds the short text with its spoken form, for today and then for each entry;
    // `null` stands for an entry without a term.
    it.each([
      [
        'en-gb',
        ['Today: Week 15 + 4 days', 'Today: 15 weeks and 4 days'],
        [['Week 13 + 1 day', '13 weeks and 1 day'], null, null],
      ],
      [
        'fr',
        ["Aujourd'hui : 15 SA + 4 j", "Aujourd'hui : 15 semaines d'aménorrhée et 4 jours"],
        [['13 SA + 1 j', "13 semaines d'aménorrhée et 1 jour"], null, null],
      ],
    ])('%s: today and at each exam after the period', async (language, [today, spoken], terms) => {
      l.setLanguage(language);
      await mountMedfile('medfilePregnancy', { pregnancy: pregnancy({ exams }) });
      expect(screen.getByTestId('pregnancy.today')).toHaveTextContent(today);
      // The short form is hard to read aloud, so the element that shows it must carry the full
      // wording as its label.
      expect(screen.getByLabelText(spoken)).toHaveTextContent(today);
      expect(termsOfEntries()).toEqual(terms);
    });

    it('a pregnancy past 42 weeks shows no week today, its exams still theirs', async () => {
      // Counted from 1 June 2023, today is 383 days on and the exam of 1 June 2024 is 366, both
      // beyond 42 weeks (294 days). The exam of 20 February 2024 is 264 days on, or 37 weeks and 5
      // days, so it alone keeps its term.
      await mountMedfile('medfilePregnancy', {
        pregnancy: pregnancy({ lastMenstrualPeriodDate: '2023-06-01T00:00:00Z', exams }),
      });
      expect(screen.queryByTestId('pregnancy.today')).toBeNull();
      expect(termsOfEntries()).toEqual([null, ['Week 37 + 5 days', '37 weeks and 5 days'], null]);
    });
  });

  it('joins the entries with a line, none after the last; counters show for the fields present', async () => {
    // The first exam has no `videos` list, the second an empty one, and the third is disabled:
    // each stands for one rule checked below.
    const exams = [
      exam({ id: 1, title: '<b>T1</b>', images: [{}, {}, {}, {}], videos: undefined as never }),
      exam({ id: 2, title: 'T2', reportFile: '', images: undefined as never, videos: [] }),
      exam({ id: 3, title: 'T3', patientEnable: false }),
    ];
    const { route } = await mountMedfile('medfilePregnancy', { pregnancy: pregnancy({ exams }) });
    expect(screen.getByTestId('pregnancy.lmp')).toHaveTextContent(
      'Last menstruation period date : 1 March 2024',
    );
    const entries = screen.getAllByTestId('pregnancy.entry');
    expect(entries).toHaveLength(3);
    // Each line is matched to the entry that contains it, so the result gives lines per entry. A
    // bare total of 2 would not show that the last entry is the one without.
    const lines = screen.getAllByTestId('pregnancy.line');
    expect(
      entries.map(
        (entry) => lines.filter((line) => entry.findAll((node) => node === line).length).length,
      ),
    ).toEqual([1, 1, 0]);
    const counters = (index: number) =>
      ['pregnancy.pdf', 'pregnancy.images', 'pregnancy.videos'].map((id) => {
        // A component and the native element it renders can carry the same test id. Keeping only
        // nodes whose type is a string picks the native one, which the text matcher needs.
        const found = entries[index].findAll(
          (node) => node.props.testID === id && typeof node.type === 'string',
        );
        return found.length ? found[0] : null;
      });
    // A field that is missing gives no counter, while 4 images give "4" and a report file gives
    // "1".
    const [firstPdf, firstImages, firstVideos] = counters(0);
    expect(firstPdf).toHaveTextContent('1');
    expect(firstImages).toHaveTextContent('4');
    expect(firstVideos).toBeNull();
    // The empty `videos` list is present, so it shows "0"; the empty file name and the absent
    // `images` show nothing.
    const [secondPdf, secondImages, secondVideos] = counters(1);
    expect([secondPdf, secondImages]).toEqual([null, null]);
    expect(secondVideos).toHaveTextContent('0');

    const cards = screen.getAllByTestId('pregnancy.exam');
    // The pattern ends with `$`, so the notice has to be the last text of the card.
    expect(cards[2]).toHaveTextContent(
      /This exam has been disabled by your medical practitioner\.$/,
    );
    // The disabled card is pressed first: the route must still be the pregnancy. The press on the
    // first card then shows that navigation works in this setup.
    fireEvent.press(cards[2]);
    expect(route()?.name).toBe('medfilePregnancy');
    fireEvent.press(cards[0]);
    await settleScreens();
    // The exam screen gets the record as the pregnancy held it, `<b>` tags and missing `videos`
    // included, so it has to cope with both itself.
    expect(route()).toMatchObject({ name: 'medfileExam', params: { exam: exams[0] } });
  });
});
