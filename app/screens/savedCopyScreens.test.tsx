/*
 * Checks on three list screens when a saved copy is drawn and when the band about it appears, then
 * checks the band's French text and its use over a PDF. The screens run on the real root reducer
 * in a store without middleware, and the tests play the fetch by hand by dispatching its started,
 * done and failed actions. The order of those dispatches, with the copy's arrival among them, is
 * the scenario under test. One table feeds the same four tests for the three lists.
 */
import '../testing/nativeStandIns';

import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { l } from '../resources';
import { attachmentsListActionCreator } from '../store/attachments/actions';
import { medfileGetActionCreator } from '../store/medfile/actions';
import { listCopyAction, type ListName } from '../store/offline/listCopy';
import { reportsGetActionCreator } from '../store/reports/actions';
import { rootReducer } from '../store/rootReducer';
import { setDateLocale } from '../utils/date';
import { fakeNavigation } from '../testing/fakeNavigation';
import { AttachmentsListScreen } from './attachments/AttachmentsListScreen';
import { MedfileListScreen } from './medfile/MedfileListScreen';
import { PdfViewScreen } from './medfile/PdfViewScreen';
import { ReportsListScreen } from './report/ReportsListScreen';

// Jest lifts this call above the imports, so the factory has to load View itself instead of using
// an imported one.
jest.mock('../platform/nativePdfChunk', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Resolves to an object with a default component, the shape of a dynamic import. The viewer
    // therefore appears a moment after the first render, and tests must wait for it.
    importNativePdf: () => Promise.resolve({ default: () => <View testID="native-pdf" /> }),
  };
});

// 1 March 2026 at 9:05 in the phone's own time zone, whichever it is.
const savedAt = new Date(2026, 2, 1, 9, 5).getTime();
const exam = (id: number, title: string) => ({
  id,
  externalId: `e${id}`,
  examDate: '2026-02-20T00:00:00Z',
  title,
  daysBeforeRemoval: 300,
  patientEnable: true,
});

/**
 * One entry for each screen, with the action creators, list name and test ids it uses. The titles
 * in saved and fresh differ, so the text on screen tells which list is drawn; bare is an array
 * with one entry that yields no row. The medical file must stay first, because the French test
 * takes its data from lists[0].
 */
const lists = [
  {
    name: 'medical file',
    Screen: MedfileListScreen,
    kind: medfileGetActionCreator,
    copy: 'medfile' as ListName,
    band: 'medfile.savedCopy',
    failed: 'medfile.failed',
    // A file without a centre's name and without exams draws no row.
    bare: [{ groupId: 3, patientId: 1 }],
    saved: [{ groupId: 1, patientId: 1, groupName: 'Tilleuls', exams: [exam(1, 'Saved echo')] }],
    fresh: [{ groupId: 1, patientId: 1, groupName: 'Tilleuls', exams: [exam(2, 'Fresh echo')] }],
  },
  {
    name: 'shared reports',
    Screen: ReportsListScreen,
    kind: reportsGetActionCreator,
    copy: 'reports' as ListName,
    band: 'reports.savedCopy',
    failed: 'reports.failed',
    bare: [null],
    saved: [{ ...exam(1, 'Saved echo'), practitionerEnable: true }],
    fresh: [{ ...exam(2, 'Fresh echo'), practitionerEnable: true }],
  },
  {
    name: 'documents',
    Screen: AttachmentsListScreen,
    kind: attachmentsListActionCreator,
    copy: 'attachments' as ListName,
    band: 'attachments.savedCopy',
    failed: 'attachments.failed',
    bare: [null],
    saved: [{ id: 1, groupName: 'Tilleuls', attachments: [{ id: 3, name: 'Saved echo' }] }],
    fresh: [{ id: 1, groupName: 'Tilleuls', attachments: [{ id: 4, name: 'Fresh echo' }] }],
  },
];

/**
 * Renders a screen on a store of its own, so no state passes from one test to the next, and
 * returns that store's dispatch for the test to drive.
 */
function mount(Screen: React.ComponentType<any>) {
  const store: Store = createStore(rootReducer);
  const navigation = fakeNavigation();
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{}} />
    </Provider>,
  );
  // Sent after render, because a screen starts following the navigation when it mounts; an earlier
  // event would find no listener.
  navigation.emit('focus');
  // act makes React finish rendering before the next expectation. The void drops the action that
  // dispatch returns, so the callback gives act nothing to wait for.
  return (action: { type: string }) => act(() => void store.dispatch(action));
}

/**
 * The en-gb wording for savedAt: month index 2 is March, since months count from zero, and 9 and 5
 * are padded to 09:05.
 */
const englishBand =
  'This is the copy of 1 March 2026 at 09:05: the latest version could not be loaded.';

// The language and date locale are shared module state and one test below switches them to French,
// so they are set again before each test.
beforeEach(() => {
  l.setLanguage('en-gb');
  setDateLocale('en-gb');
});

describe.each(lists)(
  'the $name list with a saved copy',
  ({ Screen, kind, copy, band, failed, bare, saved, fresh }) => {
    // On the reports screen the non-empty copy ends firstLoad, which is why the loader is gone
    // although the fetch still runs. The band waits for the fetch to end.
    it('shows the copy at once while the list is fetched, then the answer', () => {
      const dispatch = mount(Screen);
      dispatch(kind.started({}));
      dispatch(listCopyAction({ name: copy, list: saved, savedAt }));
      expect(screen.getByText(/Saved echo/)).toBeOnTheScreen();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByTestId(band)).toBeNull();

      // The result type differs between the three action creators; never fits them all.
      dispatch(kind.done({ params: {}, result: fresh as never }));
      expect(screen.getByText(/Fresh echo/)).toBeOnTheScreen();
      expect(screen.queryByText(/Saved echo/)).toBeNull();
      expect(screen.queryByTestId(band)).toBeNull();
    });

    it('keeps the copy when the fetch fails, under a band saying when it was saved', () => {
      const dispatch = mount(Screen);
      dispatch(kind.started({}));
      dispatch(listCopyAction({ name: copy, list: saved, savedAt }));
      // The failure ends the fetch while the copy and its time stay in the store, and that
      // combination brings up the band.
      dispatch(kind.failed({ params: {}, error: new TypeError('Failed to fetch') }));
      expect(screen.getByText(/Saved echo/)).toBeOnTheScreen();
      expect(screen.getByTestId(band)).toHaveTextContent(englishBand);

      // Pulled again: the band goes while the new fetch runs.
      dispatch(kind.started({}));
      expect(screen.queryByTestId(band)).toBeNull();
    });

    // Guards the choice between two messages: it must depend on whether a copy exists, not on
    // whether rows are drawn. The first failure has no copy and shows the could-not-load state;
    // the second has the bare copy, so the band alone reports it.
    it('a failure with a copy that draws nothing shows the band, not the could-not-load state', () => {
      const dispatch = mount(Screen);
      dispatch(kind.started({}));
      dispatch(kind.failed({ params: {}, error: new TypeError('Failed to fetch') }));
      expect(screen.getByTestId(failed)).toBeOnTheScreen();

      dispatch(kind.started({}));
      dispatch(listCopyAction({ name: copy, list: bare, savedAt }));
      dispatch(kind.failed({ params: {}, error: new TypeError('Failed to fetch') }));
      expect(screen.getByTestId(band)).toHaveTextContent(englishBand);
      expect(screen.queryByTestId(failed)).toBeNull();
    });

    // The copy and the answer may arrive in either order, and an older copy must not replace a
    // fresh answer.
    it('a copy that comes after the answer is not shown', () => {
      const dispatch = mount(Screen);
      dispatch(kind.started({}));
      dispatch(kind.done({ params: {}, result: fresh as never }));
      dispatch(listCopyAction({ name: copy, list: saved, savedAt }));
      expect(screen.queryByText(/Saved echo/)).toBeNull();
    });
  },
);

describe('the band', () => {
  it('reads in French with the French hour', () => {
    l.setLanguage('fr');
    setDateLocale('fr');
    const dispatch = mount(MedfileListScreen);
    dispatch(medfileGetActionCreator.started({}));
    // lists[0] is the medical file entry, which matches the screen mounted above.
    dispatch(listCopyAction({ name: 'medfile', list: lists[0].saved, savedAt }));
    dispatch(medfileGetActionCreator.failed({ params: {}, error: new Error('x') }));
    expect(screen.getByTestId('medfile.savedCopy')).toHaveTextContent(
      "Voici la copie du 1 mars 2026 à 9\u00a0h\u00a005\u00a0: la dernière version n'a pas pu être chargée.",
    );
  });

  // The second column becomes the savedAt route parameter; leaving it undefined must give no band.
  it.each([
    ['from the copy', savedAt, true],
    ['as the service sent it', undefined, false],
  ])('over a report %s', async (_case, at, shown) => {
    // No store provider is needed here: what the test varies reaches the screen through its route
    // parameters.
    render(
      <PdfViewScreen
        navigation={{} as never}
        route={
          {
            key: 'k',
            name: 'medfilePdfView',
            params: {
              link: 'data:application/pdf;base64,JVBERi0xLjcK',
              shortName: 'cr.pdf',
              savedAt: at,
            },
          } as never
        }
      />,
    );
    // Waits for the viewer, so that a missing band is judged on the finished screen and not on one
    // still loading.
    await screen.findByTestId('native-pdf');
    if (shown) expect(screen.getByTestId('pdf.savedCopy')).toHaveTextContent(englishBand);
    else expect(screen.queryByTestId('pdf.savedCopy')).toBeNull();
  });
});
