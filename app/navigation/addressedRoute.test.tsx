/*
 * Opens the real navigator at the state an address stands for, with a store and a fake network
 * behind it, and checks where the recovery ends. A recovery fetches the list, looks the record up
 * by the id in the address and, for a PDF screen, fetches the file; it then completes the route's
 * params or leaves for another screen. `open` runs all of this before a test looks at the route,
 * the stack or the screen.
 */
import '../testing/nativeStandIns';

import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { makeStore, renderWithStore } from '../testing/screenStore';
import { settle, settleScreens } from '../testing/settle';
import { setupScreenFixture } from '../testing/screenFixture';
import { type Answer } from '../testing/fakeNetwork';
import { stateFromAddress } from './addresses';
import { RootNavigator } from './RootNavigator';

// Jest hoists this call above the imports, so the factory fetches `View` itself. The component
// still arrives through a promise, as a chunk loaded on demand does.
jest.mock('../platform/nativePdfChunk', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MockPdf = (props: object) => <View testID="native-pdf" {...props} />;
  return { importNativePdf: () => Promise.resolve({ default: MockPdf }) };
});

const fixture = setupScreenFixture();

const exam = (id: number, fields: object = {}) => ({
  id,
  externalId: `EXT-${id}`,
  examDate: '2024-09-04T10:00:00Z',
  title: `Exam number ${id}`,
  practitioner: 'Dr Anne Leroy',
  daysBeforeRemoval: 200,
  patientEnable: true,
  reportFile: `report-${id}.pdf`,
  videos: [],
  images: [],
  ...fields,
});

/**
 * Exam 12 opens and has a report, 13 is disabled, 15 has an empty `reportFile`, and 14 is found
 * through the pregnancy alone, which is itself addressed by its `externalId`.
 */
const medicalFiles = [
  {
    groupId: 12,
    patientId: 1001,
    groupName: 'Tilleuls',
    patientLastName: 'Martin',
    patientFirstName: 'Claire',
    exams: [exam(12), exam(13, { patientEnable: false }), exam(15, { reportFile: '' })],
    pregnancies: [
      {
        externalId: 'PREG-1',
        lastMenstrualPeriodDate: '2024-03-01T00:00:00Z',
        pregnancyDate: '2024-03-15T00:00:00Z',
        exams: [exam(14)],
      },
    ],
  },
];
const sharedReports = [
  { ...exam(31), patientFirstName: 'Léa', patientLastName: 'Moreau', practitionerEnable: true },
];
const documents = [
  {
    id: 1,
    groupName: 'Tilleuls',
    patientLastName: 'Martin',
    patientFirstName: 'Claire',
    attachments: [
      { id: 7, name: 'Ordonnance.pdf', createdAt: '2026-03-10T09:00:00Z', size: '1 KB' },
    ],
  },
];
const pdfBody = 'JVBERi0xLjQK';

/** The app's navigation opened at `address`, as the browser opens it after a reload. */
async function open(address: string, answers: Record<string, Answer> = {}) {
  // `answers` comes last, so a test can replace the default answer of a path, for example with a
  // status 500.
  const routes: Record<string, Answer> = {
    '/medical-files/': { body: medicalFiles },
    '/medical-file/shared-reports/': { body: sharedReports },
    '/medical-attachments/': { body: documents },
    '/medical-files/report/12/report-12.pdf/': { body: pdfBody },
    '/medical-files/report/31/report-31.pdf/': { body: pdfBody },
    '/medical-attachments/7/': { body: pdfBody },
    ...answers,
  };
  for (const [path, answer] of Object.entries(routes)) fixture.network.on('GET', path, answer);
  fixture.network.on('GET', '/medical-files/get-images-paginated/12/?page=0&size=5', { body: [] });
  const store = await makeStore();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  renderWithStore(
    store,
    <NavigationContainer ref={ref} initialState={stateFromAddress(address)}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // A recovery can need two answers in a row: the PDF is requested once the list is in, as its
  // path comes from the record. The screens' own code is loaded on demand besides.
  await settle();
  await settle();
  await settleScreens();
  const stack = () => {
    const root = ref.getRootState();
    const entry = root?.routes[root.index];
    return (entry?.state as NavigationState | undefined)?.routes.map((route) => route.name);
  };
  return { route: () => ref.getCurrentRoute(), stack };
}

describe('a screen of one record opened from its address', () => {
  test('finds its record in the list it came from, under the header of its screen', async () => {
    const { route, stack } = await open('/medical-file/exams/12');
    // The address gives the text `12` and the list the number 12; the lookup compares them as
    // strings, and `examId` stays in the params beside the record.
    expect(route()?.params).toMatchObject({ examId: '12', exam: { id: 12 } });
    expect(stack()).toEqual(['medfileList', 'medfileExam']);
    expect(screen.getByTestId('exam.title')).toHaveTextContent('Exam number 12');
    expect(screen.getByText('My exam')).toBeOnTheScreen();
    expect(fixture.network.sent('GET', '/medical-files/')).toHaveLength(1);
  });

  test.each([
    ['a pregnancy', '/medical-file/pregnancies/PREG-1', 'medfilePregnancy', { pregnancy: {} }],
    ["a pregnancy's exam", '/medical-file/exams/14', 'medfileExam', { exam: { id: 14 } }],
    ['a shared report', '/shared-reports/31', 'reportInfo', { exam: { id: 31 } }],
  ])('%s', async (_what, address, name, params) => {
    // The empty object for the pregnancy matches whatever fields it has; its presence is what
    // counts here.
    const { route } = await open(address);
    expect(route()).toMatchObject({ name, params });
  });

  test.each([
    ['an id this account has not', '/medical-file/exams/99', {}],
    ['a disabled exam', '/medical-file/exams/13', {}],
    ['a list that fails', '/medical-file/exams/12', { '/medical-files/': { status: 500 } }],
    ["an exam's report when the exam is not there", '/medical-file/exams/99/report', {}],
  ])('%s leaves for the list', async (_what, address, answers) => {
    // Exam 13 is in the list but the lookup turns it down, so it ends like the unknown 99. For
    // `99/report` the missing exam ends the recovery before a PDF is requested.
    const { route, stack } = await open(address, answers);
    expect(route()?.name).toBe('medfileList');
    // The list stands alone: the screen that found no record is gone from the stack, so going back
    // can't return to it.
    expect(stack()).toEqual(['medfileList']);
  });

  test.each([
    ['a document', '/documents/7', { shortName: 'Ordonnance.pdf', sourceId: 7 }],
    [
      "an exam's report",
      '/medical-file/exams/12/report',
      { shortName: 'report-12.pdf', sourceId: 12 },
    ],
    [
      "a shared report's",
      '/shared-reports/31/report',
      { shortName: 'report-31.pdf', sourceId: 31 },
    ],
  ])(
    '%s: the PDF is fetched again and shown, with its download',
    async (_what, address, params) => {
      const { route } = await open(address);
      expect(route()?.params).toMatchObject({
        ...params,
        link: expect.stringMatching(new RegExp(`^data:application/pdf;base64,.*${pdfBody}`)),
      });
      // The viewer's code comes through a promise of its own, so it may be drawn later than the
      // link reaches the route.
      await waitFor(() => expect(screen.getByTestId('native-pdf')).toBeOnTheScreen());
      expect(screen.getByTestId('header.download')).toBeOnTheScreen();
    },
  );

  test('the list under a reopened document does not open it a second time', async () => {
    const { stack } = await open('/documents/7');
    expect(stack()).toEqual(['attachmentsList', 'pdfViewAttachments']);
  });

  test.each([
    ['a report that fails', { '/medical-files/report/12/report-12.pdf/': { status: 500 } }, 12],
    ['an exam without report', {}, 15],
  ])("%s: an exam's report leaves for its exam", async (_what, answers, id) => {
    // Exam 12 leaves after its PDF request fails; exam 15 leaves as soon as the list is in, since
    // an empty `reportFile` gives nothing to request. In both the exam takes the PDF screen's
    // place above the list.
    const { route, stack } = await open(`/medical-file/exams/${id}/report`, answers);
    expect(route()).toMatchObject({ name: 'medfileExam', params: { exam: { id } } });
    expect(stack()).toEqual(['medfileList', 'medfileExam']);
  });
});
