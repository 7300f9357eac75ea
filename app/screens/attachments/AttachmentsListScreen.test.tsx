/*
 * Drives the attachments list screen through a real store and a fake network, from the focus event
 * to what is drawn, dispatched or alerted. Each test sets the answer for the list, mounts the
 * screen with `mount`, then sets further answers before touching a row or focusing again. `settle`
 * is awaited after each step that starts or ends a request, so that the assertions see its
 * outcome. Deferred and hanging answers hold a request open, which makes the states in between
 * visible.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { UnknownAction } from 'redux';

import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { attachmentGetAction } from '../../store/attachments/actions';
import { setDateLocale } from '../../utils/date';
import { deferred } from '../../testing/deferred';
import { type Answer, type Route } from '../../testing/fakeNetwork';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { makeStore, renderWithStore } from '../../testing/screenStore';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { expectFetchOnFocusAndBackBlocked } from '../../testing/listScreen';
import { AttachmentsListScreen } from './AttachmentsListScreen';

const fixture = setupScreenFixture();
const listPath = '/medical-attachments/';

/**
 * A document record with plain defaults; `extra` is spread last, so a test can override a single
 * field, such as `daysBeforeRemoval: 0`.
 */
const doc = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  createdAt: '2026-03-10T09:00:00Z',
  size: '12.5 KB',
  daysBeforeRemoval: 300,
  ...extra,
});

/**
 * The header is expected to give the last name first, so these fields draw as "Martin Claire".
 */
const tilleuls = {
  groupName: "Centre d'imagerie des Tilleuls",
  patientLastName: 'Martin',
  patientFirstName: 'Claire',
};

/**
 * The answer is registered before the screen is drawn, because the focus below sends the request
 * at once. Passing a function lets a test hold the answer back with `deferred`; in that case
 * `mount` returns while the list is still loading.
 */
async function mount(list: Answer | 'hang' | (() => Promise<Answer>) = { body: [] }) {
  fixture.network.on('GET', listPath, list);
  const store = await makeStore();
  const navigation = fakeNavigation();
  renderWithStore(
    store,
    <AttachmentsListScreen navigation={navigation as never} route={{} as never} />,
  );
  // The screen fetches on focus and not on mounting, so without this event no request would be
  // sent.
  navigation.emit('focus');
  await settle();
  return { store, navigation };
}

// Each text block as a person reads it: nested texts joined, top-level blocks in order.
function textsOf(node: ReactTestInstance | string): string[] {
  // The walk stops at the outermost host `Text` and hands it to `flat`, so a label and its value
  // come out as one entry. Other nodes contribute only their children, in drawing order.
  if (typeof node === 'string') return [node];
  if ((node.type as unknown) === 'Text') return [flat(node)];
  return node.children.flatMap(textsOf);
}
/**
 * Joins without a separator: the children "Date: " and "10 March 2026" become "Date: 10 March
 * 2026".
 */
function flat(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(flat).join('');
}
/**
 * One array of texts for each group, which also shows where one group ends and the next begins.
 */
const drawnGroups = () => screen.queryAllByTestId('attachments.group').map(textsOf);
/**
 * Reads the state from the list's `refreshControl` prop. The list must be on the screen: while the
 * loader stands in its place, `getByTestId` throws.
 */
const refreshing = (): boolean =>
  Boolean(screen.getByTestId('attachments.list').props.refreshControl?.props.refreshing);
/**
 * Keeps just the actions that lead to the document viewer, so other navigation, such as the one to
 * the QR scanner, does not count as an opening.
 */
const opened = (navigation: ReturnType<typeof fakeNavigation>) =>
  navigation.dispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.payload?.params?.screen === 'pdfViewAttachments');

// The expected dates are written in English, and one test below switches the locale to French.
beforeEach(() => setDateLocale('en-gb'));

describe('groups and rows', () => {
  test.each([
    [
      'a group with three documents: one header, three rows in array order',
      [{ id: 1, ...tilleuls, attachments: [doc(1, 'A.pdf'), doc(2, 'B.pdf'), doc(3, 'C.pdf')] }],
      [
        [
          "Centre d'imagerie des Tilleuls",
          'Martin Claire',
          ...['A.pdf', 'B.pdf', 'C.pdf'].flatMap((name) => [
            name,
            'Date: 10 March 2026',
            'Size: 12.5 KB',
            '300 day(s) left',
          ]),
        ],
      ],
    ],
    [
      'two groups of the same centre and patient: two headers',
      [
        { id: 1, ...tilleuls, attachments: [doc(1, 'A.pdf')] },
        { id: 2, ...tilleuls, attachments: [doc(2, 'B.pdf', { daysBeforeRemoval: 0 })] },
      ],
      [
        [
          "Centre d'imagerie des Tilleuls",
          'Martin Claire',
          'A.pdf',
          'Date: 10 March 2026',
          'Size: 12.5 KB',
          '300 day(s) left',
        ],
        [
          "Centre d'imagerie des Tilleuls",
          'Martin Claire',
          'B.pdf',
          'Date: 10 March 2026',
          'Size: 12.5 KB',
          '0 day(s) left',
        ],
      ],
    ],
    [
      'a group without attachments, then one whose attachments are not a list',
      [
        { id: 1, ...tilleuls },
        {
          id: 2,
          groupName: 'Port',
          patientLastName: 'Martin',
          patientFirstName: 'C',
          attachments: 'x',
        },
      ],
      [
        ["Centre d'imagerie des Tilleuls", 'Martin Claire'],
        ['Port', 'Martin C'],
      ],
    ],
    [
      'a name with a right-to-left override: drawn as it will be saved, without it',
      [{ id: 1, ...tilleuls, attachments: [doc(1, 'Facture\u202Efdp.exe')] }],
      [
        [
          "Centre d'imagerie des Tilleuls",
          'Martin Claire',
          'Facturefdp.exe',
          'Date: 10 March 2026',
          'Size: 12.5 KB',
          '300 day(s) left',
        ],
      ],
    ],
    [
      'a missing name, a numeric size, a date that does not parse, no days left',
      [
        {
          id: 1,
          ...tilleuls,
          attachments: [
            { id: 1, createdAt: 'yesterday-ish', size: 2048, daysBeforeRemoval: 12 },
            { id: 2, name: 'Lettre', createdAt: null, size: 'about 3 pages' },
          ],
        },
      ],
      [
        [
          "Centre d'imagerie des Tilleuls",
          'Martin Claire',
          '',
          'Date: ',
          'Size: 2048',
          '12 day(s) left',
          'Lettre',
          'Date: ',
          'Size: about 3 pages',
        ],
      ],
    ],
  ])('%s', async (_name, list, expected) => {
    // The same three checks hold for each row of the table. Groups without any document still
    // count as content: the retention notice shows and the empty state does not.
    await mount({ body: list });
    expect(drawnGroups()).toEqual(expected);
    expect(screen.getByTestId('attachments.retention')).toBeTruthy();
    expect(screen.queryByTestId('attachments.empty')).toBeNull();
  });

  test('a document created at 23:30 UTC shows the next day two hours east of UTC', async () => {
    // The phone's own time zone, as the date library sees it when told none.
    const RealFormat = Intl.DateTimeFormat;
    // `RealFormat` was kept aside so that the mock can build a genuine formatter without calling
    // itself. The sign in `Etc/GMT-2` is inverted by convention: it means two hours ahead of UTC.
    // So 23:30 on 31 January becomes 01:30 on 1 February. A zone that the caller names is left
    // alone.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        (locale, options) =>
          new RealFormat(locale, { ...options, timeZone: options?.timeZone ?? 'Etc/GMT-2' }),
      );
    // Changes the language of the dates alone: the label stays "Date: " while the month becomes
    // "février".
    setDateLocale('fr');
    await mount({
      body: [
        {
          id: 1,
          ...tilleuls,
          attachments: [doc(1, 'A.pdf', { createdAt: '2026-01-31T23:30:00Z' })],
        },
      ],
    });
    expect(drawnGroups()[0]).toContain('Date: 1 février 2026');
  });

  test('an empty list shows the empty state, whose link opens the QR scanner', async () => {
    const { navigation } = await mount({ body: [] });
    expect(screen.queryByTestId('attachments.retention')).toBeNull();
    expect(screen.getByText('No documents available.')).toBeTruthy();
    // `toContain` on an array needs a whole equal entry, so this also proves that the message and
    // the scan link are drawn within one outer text.
    expect(textsOf(screen.getByTestId('attachments.empty'))).toContain(
      'Did your practitioner share documents with you \nless than 12 months ago?' +
        '\nScan your QR code to access your documents.',
    );
    fireEvent.press(screen.getByTestId('attachments.scan'));
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToConnectionsQr());
  });
});

describe('loading', () => {
  test('loader on the first fetch only; afterwards the indicator for any fetch of the slice', async () => {
    const first = deferred<Answer>();
    // The request is still pending when `mount` returns, so the first load can be observed.
    const { store } = await mount(() => first.promise);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('attachments.list')).toBeNull();

    // A failed first fetch ends the first load too.
    first.resolve({ status: 500, body: {} });
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The failure leaves the list on the screen, now idle, where a pull can start the next fetch.
    expect(refreshing()).toBe(false);

    const second = deferred<Answer>();
    // Replaces the answer for the next request to the same path; the first one has already been
    // answered.
    fixture.network.on('GET', listPath, () => second.promise);
    await act(async () =>
      screen.getByTestId('attachments.list').props.refreshControl.props.onRefresh(),
    );
    await settle();
    // One request from the focus in `mount`, one from the pull. The first load is over, so the
    // second shows as the indicator above the list instead of the loader.
    expect(fixture.network.sent('GET', listPath)).toHaveLength(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(refreshing()).toBe(true);

    second.resolve({ body: [{ id: 1, ...tilleuls, attachments: [doc(4, 'A.pdf')] }] });
    await settle();
    expect(refreshing()).toBe(false);

    // A document's fetch shares the slice's `loading` field with the list's, so it turns the
    // indicator on as well. Left hanging, it can be seen in that state.
    fixture.network.on('GET', '/medical-attachments/4/', 'hang');
    fireEvent.press(screen.getByTestId('attachments.row'));
    await settle();
    expect(store.getState().attachments.loading).toBe('get');
    expect(refreshing()).toBe(true);
  });

  test('the list stays visible while it is fetched again on the next focus', async () => {
    const { navigation } = await mount({
      body: [{ id: 1, ...tilleuls, attachments: [doc(1, 'A.pdf')] }],
    });
    // With the second request left unanswered, the rows seen below can only come from the first
    // answer.
    fixture.network.on('GET', listPath, 'hang');
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    expect(fixture.network.sent('GET', listPath)).toHaveLength(2);
    expect(screen.getByText('A.pdf')).toBeTruthy();
    expect(refreshing()).toBe(true);
  });
});

describe('opening a document', () => {
  const list = [
    { id: 1, ...tilleuls, attachments: [doc(7, 'Ordonnance.pdf'), doc(8, 'Résultats/bilan.pdf')] },
  ];

  test('opens the viewer with the document and its name, once per arrival', async () => {
    fixture.network.on('GET', '/medical-attachments/7/', { body: 'JVBERi0xLjQ=' });
    const { store, navigation } = await mount({ body: list });
    fireEvent.press(screen.getByText('Ordonnance.pdf'));
    await settle();
    const link = store.getState().attachments.attachmentResult;
    // The store holds the answered body as a data URI, which is passed to the viewer unchanged as
    // `link`.
    expect(link).toMatch(/^data:application\/pdf;base64,.*JVBERi0xLjQ=/);
    // Comparing the whole array also proves that the result opened the viewer a single time,
    // although the store and the screen update more than once on the way.
    expect(opened(navigation)).toEqual([
      NavigationActions.routeToPdfViewAttachments({
        link: link!,
        shortName: 'Ordonnance.pdf',
        sourceId: 7,
      }),
    ]);
    expect(refreshing()).toBe(false);

    // The same document again: the slice empties the result first, so it opens again.
    fireEvent.press(screen.getByText('Ordonnance.pdf'));
    await settle();
    expect(opened(navigation)).toHaveLength(2);
  });

  // The answers arrive in the order of the touches, with the first one let in while the second is
  // pending. If it opened anything, the content of document 7 would appear under the name of
  // document 8.
  test('a second touch while the first loads opens only the second', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    fixture.network.on('GET', '/medical-attachments/7/', () => first.promise);
    fixture.network.on('GET', '/medical-attachments/8/', () => second.promise);
    const { store, navigation } = await mount({ body: list });
    fireEvent.press(screen.getByText('Ordonnance.pdf'));
    fireEvent.press(screen.getByText('Résultats/bilan.pdf'));
    await settle();
    first.resolve({ body: 'FIRST' });
    await settle();
    expect(opened(navigation)).toEqual([]);
    second.resolve({ body: 'SECOND' });
    await settle();
    const link = store.getState().attachments.attachmentResult!;
    expect(link).toContain('SECOND');
    expect(opened(navigation)).toEqual([
      NavigationActions.routeToPdfViewAttachments({
        link,
        shortName: 'Résultats/bilan.pdf',
        sourceId: 8,
      }),
    ]);
  });

  test('a document fetched for another screen (the viewer reopened from its address) opens nothing here', async () => {
    fixture.network.on('GET', '/medical-attachments/7/', { body: 'JVBERi0xLjQ=' });
    const { store, navigation } = await mount({ body: list });
    // Dispatched straight to the store, so the screen has no touched document on record. The
    // result arrives as usual, and the missing record alone keeps the viewer closed.
    await act(async () => {
      store.dispatch(attachmentGetAction({ id: 7 }) as UnknownAction);
    });
    await settle();
    expect(store.getState().attachments.attachmentResult).toContain('JVBERi0xLjQ=');
    expect(opened(navigation)).toEqual([]);
  });

  // Each row gives the route's answer, the language and the exact alert text. An error answer and
  // an unreachable service are worded differently, since the second is something the user can
  // check.
  test.each<[string, Route, 'en' | 'fr', string]>([
    [
      'an error answer',
      { status: 500, body: { error: 'x' } },
      'en',
      'This document could not be opened, please try again later.',
    ],
    [
      'an error answer, on a French phone',
      { status: 500, body: { error: 'x' } },
      'fr',
      "Ce document n'a pas pu être ouvert, veuillez réessayer plus tard.",
    ],
    [
      'an unreachable service',
      'unreachable',
      'en',
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
  ])(
    'a fetch failed by %s opens nothing, stops the indicator and says so; the next touch starts over',
    async (_name, route, language, text) => {
      l.setLanguage(language);
      fixture.network.on('GET', '/medical-attachments/7/', route);
      const { navigation } = await mount({ body: list });
      fireEvent.press(screen.getByText('Ordonnance.pdf'));
      await settle();
      expect(opened(navigation)).toEqual([]);
      expect(refreshing()).toBe(false);
      expect(fixture.alerts.messages).toEqual([text]);
      // Closes the alert before the second attempt.
      fixture.alerts.press('Ok');

      // The same document now succeeds. This covers both halves of starting over: the failed
      // attempt must have given up its record of the touch, and the new result must still count as
      // a fresh arrival.
      fixture.network.on('GET', '/medical-attachments/7/', { body: 'JVBERi0=' });
      fireEvent.press(screen.getByText('Ordonnance.pdf'));
      await settle();
      expect(opened(navigation)).toHaveLength(1);
      // The language is shared by the whole module, so it goes back to English for the tests that
      // follow.
      l.setLanguage('en');
    },
  );
});

test('each focus fetches the list and blocks the back key until the blur', async () => {
  const { navigation } = await mount({ body: [] });
  // Counts the request of the focus in `mount` before the shared helper sends further focus and
  // blur events.
  expect(fixture.network.sent('GET', listPath)).toHaveLength(1);
  await expectFetchOnFocusAndBackBlocked(navigation, fixture.network, listPath);
});
