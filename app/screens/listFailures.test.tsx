// The content lists when their fetch fails: with nothing to show they say they could not
// load, why, and offer to try again; never their empty state, never a message box. Over the
// real store and workers, with the network faked under the request layer.
import '../testing/nativeStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { ApiRequest } from '../api/ApiRequest';
import { l } from '../resources';
import { AttachmentsListScreen } from './attachments/AttachmentsListScreen';
import { fakeNavigation } from '../testing/fakeNavigation';
import { makeStore, renderWithStore } from '../testing/screenStore';
import { settle, settleScreens } from '../testing/settle';
import { setupScreenFixture } from '../testing/screenFixture';
import { type Answer, type Route } from '../testing/fakeNetwork';
import { ConnectionsListScreen } from './connections/ConnectionsListScreen';
import { setupSwipeRows } from './connections/swipeRowTestKit';
import { medfileExamImagesResetAction } from '../store/medfile/actions';
import { MedfileListScreen } from './medfile/MedfileListScreen';
import { ReportsListScreen } from './report/ReportsListScreen';

/**
 * Each test sets the answers on `fixture.network` and reads the message boxes raised in
 * `fixture.alerts`.
 */
const fixture = setupScreenFixture();

setupSwipeRows();
// The French case changes the language of the shared `l`; without this reset the tests after it
// would look for English texts on a French screen.
afterEach(() => l.setLanguage('en'));

/**
 * One content list to run the whole suite on. `path` is the address its fetch asks for, and
 * `oneRow` has to be an answer that the screen turns into exactly one element matching `row`.
 */
interface ListRow {
  name: string;
  screen: React.ComponentType<never>;
  path: string;
  /** An answer with one row. */
  oneRow: unknown;
  /**
   * Anchored at both ends, so that test ids which merely start or end alike stay out of the count:
   * `/^report\.7$/` matches `report.7` but not `report.70`.
   */
  row: RegExp;
  empty: { en: string; fr: string };
}

const exam = { id: 1, externalId: 'e1', examDate: '2026-03-01T00:00:00Z', title: 'Echo' };
/**
 * The last test takes `lists[0]` as the medical file, so that entry has to stay first. The `as
 * never` casts let screens with different props share one table; `mount` casts them back to what
 * it passes.
 */
const lists: ListRow[] = [
  {
    name: 'medical file',
    screen: MedfileListScreen as never,
    path: '/medical-files/',
    oneRow: [{ groupId: 12, patientId: 1, groupName: 'Centre', exams: [exam] }],
    row: /^medfile\.exam$/,
    empty: { en: 'No report available.', fr: 'Aucun compte-rendu disponible.' },
  },
  {
    name: 'shared reports',
    screen: ReportsListScreen as never,
    path: '/medical-file/shared-reports/',
    oneRow: [{ id: 7, practitioner: 'Dr A', title: 'Echo', practitionerEnable: true }],
    row: /^report\.7$/,
    empty: { en: 'No shared report.', fr: 'Aucun compte-rendu partagé.' },
  },
  {
    name: 'documents',
    screen: AttachmentsListScreen as never,
    path: '/medical-attachments/',
    oneRow: [{ id: 1, groupName: 'Centre', attachments: [{ id: 3, name: 'A.pdf' }] }],
    row: /^attachments\.row$/,
    empty: { en: 'No documents available.', fr: 'Aucun document disponible.' },
  },
  {
    name: 'connections',
    screen: ConnectionsListScreen as never,
    path: '/connector/list',
    oneRow: [{ groupId: 12, patientId: 1, groupName: 'Centre', dateAdded: 'd', accessCode: 'c' }],
    row: /^connection\.row$/,
    empty: { en: 'No QR code added.', fr: 'Aucun QR code ajouté.' },
  },
];

/**
 * The tuple follows the parameters of the test below: name, route, language, title, reason. Titles
 * and reasons are written out rather than read from `l`, so a changed or missing translation fails
 * here.
 */
const failures: [string, Route, 'en' | 'fr', string, string][] = [
  [
    'the service unreachable',
    'unreachable',
    'en',
    'This list could not be loaded.',
    'The Ondaris service could not be reached. Please check your internet connection and try again.',
  ],
  [
    'the service unreachable, on a French phone',
    'unreachable',
    'fr',
    "Cette liste n'a pas pu être chargée.",
    'Impossible de joindre le service Ondaris. Veuillez vérifier votre connexion internet et réessayer.',
  ],
  [
    'no answer in time',
    'hang',
    'en',
    'This list could not be loaded.',
    'The Ondaris service took too long to answer. Please try again.',
  ],
  [
    'an error answer',
    { status: 500, body: { status: 'ERROR', message: 'Internal error' } },
    'en',
    'This list could not be loaded.',
    'A technical error occurred, please try again later.',
  ],
];

/**
 * Mounts one list with its fetch answered by `route`. The time limit and the route are set before
 * the focus is emitted, since the fetch must find both in place. With a limit of 20 ms and a real
 * wait of 40 ms, the `hang` route has run out of time before the assertions start.
 */
async function mount(list: ListRow, route: Route) {
  ApiRequest.timeoutMs = 20;
  fixture.network.on('GET', list.path, route);
  const store = await makeStore();
  const navigation = fakeNavigation();
  const Screen = list.screen as React.ComponentType<{ navigation: never; route: never }>;
  renderWithStore(store, <Screen navigation={navigation as never} route={{} as never} />);
  navigation.emit('focus');
  // Past the request layer's time limit.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
  // The wait covers the time limit only; this lets the outcome reach the store and the screen.
  await settle();
  return { store, navigation };
}

describe.each(lists)('the $name list', (list) => {
  test.each(failures)(
    'a first fetch failed by %s says so, with its reason, and "Try again" loads the list',
    async (_name, route, language, title, reason) => {
      // Set before mounting, so that the first render and the failure's reason are both in this
      // language.
      l.setLanguage(language);
      const { navigation } = await mount(list, route);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // Looked up in the case's own language: the English empty text would be absent from a French
      // screen whatever it showed.
      expect(screen.queryByText(list.empty[language])).toBeNull();
      expect(fixture.alerts.messages).toEqual([]);

      // The route is replaced before the press, so the second fetch gets the row. The button is
      // found by `l.common.labelRetry`, which follows the language set above.
      fixture.network.on('GET', list.path, { body: list.oneRow } satisfies Answer);
      fireEvent.press(screen.getByRole('button', { name: l.common.labelRetry }));
      await settle();
      await settleScreens();
      // The row has to arrive and the failure has to go: a title left above loaded rows would fail
      // the next line.
      expect(screen.getAllByTestId(list.row)).toHaveLength(1);
      expect(screen.queryByText(title)).toBeNull();
      navigation.emit('blur');
    },
  );

  test('an empty answer is still the empty state, and a failure after rows keeps them', async () => {
    // `[]` is a successful answer without rows, which is what separates the empty state from the
    // failure.
    const { navigation } = await mount(list, { body: [] });
    expect(screen.getByText(list.empty.en)).toBeTruthy();
    expect(screen.queryByText('This list could not be loaded.')).toBeNull();

    // Leaving and coming back makes the screen fetch again. The first return brings in the row;
    // the second one fails, with that row already on the screen.
    fixture.network.on('GET', list.path, { body: list.oneRow });
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    fixture.network.on('GET', list.path, 'unreachable');
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    await settleScreens();
    // The row comes from the earlier answer, so a failed refresh must neither clear it nor put the
    // failure in its place.
    expect(screen.getAllByTestId(list.row)).toHaveLength(1);
    expect(screen.queryByText('This list could not be loaded.')).toBeNull();
    navigation.emit('blur');
  });
});

// The slice's `error` is shared with the exam's images and report, whose screen may still be
// closing (or open from its address) while the list shows its failure.
test("the medical file's reason stays when an exam's images are reset", async () => {
  const { store, navigation } = await mount(lists[0], 'unreachable');
  // The reset changes the medical file slice while the list shows its failure; the reason must
  // still be there afterwards. `void` drops the value of the dispatch, so `act` gets a plain
  // synchronous callback.
  act(() => void store.dispatch(medfileExamImagesResetAction()));
  expect(
    screen.getByText(
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ),
  ).toBeTruthy();
  navigation.emit('blur');
});
