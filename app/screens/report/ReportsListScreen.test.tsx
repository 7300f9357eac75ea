/*
 * Checks the list of shared reports against a real store: its rows and read marks, the notice that
 * can be closed, the loaders, and fetching on focus or pull. Each test mounts the list through
 * mountReports and plays the service's part with answer. Handing the same storage to a second
 * mount imitates a restart of the app. Back-key listeners are kept in a local array so that
 * pressBack can run them as the phone would.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { SharedReport } from '../../api/records';
import { NavigationActions } from '../../navigation/NavigationActions';
import { reportsGetActionCreator } from '../../store/reports/actions';
import { resetAction } from '../../store/system/actions';
import { memoryStorage, typesOf } from '../../testing/store';
import { settleScreens } from '../../testing/settle';
import { ReportsListScreen } from './ReportsListScreen';
import { mountScreens, PlaceholderScreen } from '../../testing/mountScreens';

type Listener = () => boolean | null | undefined;
const backListeners: Listener[] = [];
// Keeps the listeners in the order they were added and honours remove, so a screen that lets go of
// the key really stops receiving it.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener as Listener);
  return {
    remove: () => {
      const index = backListeners.indexOf(listener as Listener);
      if (index >= 0) backListeners.splice(index, 1);
    },
  };
});
/**
 * Asks the newest listener first and stops at the first that returns true, as Android does. It
 * works on a copy, because reverse changes the array and a listener may remove itself while being
 * called. The result tells whether the press was taken.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

/**
 * The given fields are spread last, so they replace the defaults; without any, two calls with the
 * same id give equal records.
 */
const report = (id: number, fields: Partial<SharedReport> = {}): SharedReport => ({
  id,
  title: `Report ${id}`,
  examDate: '2024-09-04T10:00:00Z',
  practitioner: `Dr ${id}`,
  reportFile: `report-${id}.pdf`,
  videos: [],
  images: [],
  patientFirstName: 'Julie',
  patientLastName: 'Durand',
  practitionerEnable: true,
  ...fields,
});

const notice = 'This section is reserved for sharing reports between medical practitioners.';

/**
 * Has a fresh storage by default, so nothing persisted leaks between tests unless one is passed
 * in.
 */
async function mountReports(storage = memoryStorage()) {
  const mounted = await mountScreens(
    {
      report: [
        {
          name: 'reportsList',
          component: ReportsListScreen,
          options: ReportsListScreen.navigationOptions,
        },
        { name: 'reportInfo', component: PlaceholderScreen },
      ],
    },
    storage,
  );
  const { store, seen } = mounted;
  await mounted.go(NavigationActions.routeToReports());
  // Opening the list gives it focus, which already causes the first fetch.
  await waitFor(() => expect(mounted.route()?.name).toBe('reportsList'));
  // Takes unknown, with a cast further down, so that tests can send entries no typed list would
  // allow.
  const answer = async (list: unknown) => {
    await act(async () => {
      store.dispatch({ ...reportsGetActionCreator.started({}) });
      store.dispatch({ ...reportsGetActionCreator.done({ params: {}, result: list as never }) });
    });
    await settleScreens();
  };
  // Keeps the exact type only, so started, done or failed actions do not count as fetches.
  const fetches = () => typesOf(seen, 'Reports/GET').filter((type) => type === 'Reports/GET');
  return { ...mounted, answer, fetches };
}

describe('rows', () => {
  test('show who shared what and when, with an unread mark until opened once', async () => {
    const { store, answer, route, ref } = await mountReports();
    // The cast gets a null date past the record type; it must show as "N/A".
    await answer([report(1), report(2, { examDate: null as never })]);

    const first = screen.getByTestId('report.1');
    expect(within(first).getByText('Dr 1')).toBeTruthy();
    expect(within(first).getByText('Julie Durand')).toBeTruthy();
    expect(within(first).getByText('Report 1')).toBeTruthy();
    expect(within(first).getByText('4 September 2024')).toBeTruthy();
    expect(within(first).getByTestId('report.unread')).toBeTruthy();
    expect(within(screen.getByTestId('report.2')).getByText('N/A')).toBeTruthy();

    fireEvent.press(first);
    await waitFor(() => expect(route()?.name).toBe('reportInfo'));
    // The whole report travels in the route params, while the store notes just its id.
    expect(route()?.params).toEqual({ exam: report(1) });
    expect(store.getState().system.readReports).toEqual([1]);

    await act(async () => ref.goBack());
    await waitFor(() => expect(route()?.name).toBe('reportsList'));
    expect(within(screen.getByTestId('report.1')).getByTestId('report.read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report.1'));
    await waitFor(() => expect(route()?.name).toBe('reportInfo'));
    // Still a single 1: opening a report again does not add its id twice.
    expect(store.getState().system.readReports).toEqual([1]);
  });

  test('entries that are not records are skipped and mistyped fields show as nothing', async () => {
    const { answer } = await mountReports();
    // Has a usable id but an object, a number and an array where texts belong, and no date at all.
    const odd = { id: 9, practitioner: { nested: true }, title: 12, patientFirstName: ['a'] };
    // Report 8 is wrapped in an array, which is an object too but not a record, so it must be
    // dropped with the null, the number and the text. The rest keep their order.
    await answer([null, 7, 'text', [report(8)], odd, report(1)]);
    expect(screen.getAllByTestId(/^report\.\d+$/).map((row) => row.props.testID)).toEqual([
      'report.9',
      'report.1',
    ]);
    const row = screen.getByTestId('report.9');
    // A number is still shown as text, whereas the nested object must not surface as "[object
    // Object]".
    expect(within(row).getByText('12')).toBeTruthy();
    expect(within(row).getByText('N/A')).toBeTruthy();
    expect(within(row).queryByText(/object/)).toBeNull();
  });

  test('a list of nothing but junk shows the empty state', async () => {
    const { answer } = await mountReports();
    // The answer has two entries, so the empty state has to depend on the rows left after
    // filtering and not on the raw length.
    await answer([null, 'text']);
    expect(screen.getByTestId('reports.empty')).toBeTruthy();
  });

  test('ids are compared exactly as the service sends them', async () => {
    const { store, answer } = await mountReports();
    await act(async () => {
      // Marks the text "7" as read, while the report's id is the number 7.
      store.dispatch({ type: 'System/SET_READ_REPORTS', payload: ['7'] });
    });
    await answer([report(7)]);
    expect(within(screen.getByTestId('report.7')).getByTestId('report.unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report.7'));
    await settleScreens();
    // Opening it adds the number beside the text, as the two are not equal.
    expect(store.getState().system.readReports).toEqual(['7', 7]);
  });

  test('a report disabled by its sender says so, greyed without an arrow, stays unread and cannot be opened', async () => {
    const { store, answer, route } = await mountReports();
    await answer([report(3, { practitionerEnable: false }), report(4)]);
    const row = screen.getByTestId('report.3');
    expect(
      within(row).getByText('This exam has been disabled by your medical practitioner.'),
    ).toBeTruthy();
    expect(within(row).queryByTestId('row.arrow')).toBeNull();
    expect(within(screen.getByTestId('report.4')).getByTestId('row.arrow')).toBeTruthy();
    expect(row).toHaveStyle({ backgroundColor: '#f9f9f9' });
    fireEvent.press(row);
    // Gives a navigation that should not happen the chance to show up before the route is checked.
    await act(async () => {});
    expect(route()?.name).toBe('reportsList');
    expect(store.getState().system.readReports).toEqual([]);
    expect(within(row).getByTestId('report.unread')).toBeTruthy();
  });

  test('read marks survive a restart and are all gone after a sign-out', async () => {
    const storage = memoryStorage();
    const first = await mountReports(storage);
    await first.answer([report(1), report(2)]);
    fireEvent.press(screen.getByTestId('report.2'));
    // Forces the pending state into storage before unmounting; the second mount could otherwise
    // start without the mark.
    await act(async () => first.persistor.flush());
    screen.unmount();

    // A new store on the old storage: the mark on report 2 can only come from what was persisted.
    const second = await mountReports(storage);
    await second.answer([report(1), report(2)]);
    expect(within(screen.getByTestId('report.2')).getByTestId('report.read')).toBeTruthy();
    await act(async () => {
      second.store.dispatch({ ...resetAction() });
    });
    // Looks at the store itself, so the ids are really gone and not merely hidden.
    expect(second.store.getState().system.readReports).toEqual([]);
  });
});

describe('notice', () => {
  test('closed, it stays closed after a restart and shows again after a sign-out', async () => {
    const storage = memoryStorage();
    const first = await mountReports(storage);
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByTestId('reports.notice.close'));
    // Gone straight after the press, with no answer from the service involved.
    expect(screen.queryByText(notice)).toBeNull();
    await act(async () => first.persistor.flush());
    screen.unmount();

    const second = await mountReports(storage);
    expect(screen.queryByText(notice)).toBeNull();
    await act(async () => {
      second.store.dispatch({ ...resetAction() });
    });
    // The reset brings the notice back in the mounted list, without another restart.
    expect(screen.getByText(notice)).toBeTruthy();
  });
});

describe('loading', () => {
  test('the full loader shows on every fetch until a non-empty list arrived once', async () => {
    const { store, answer } = await mountReports();
    // A function, because the prop has to be read afresh after each step.
    const refreshing = () =>
      screen.UNSAFE_root.findByType(require('react-native').RefreshControl).props.refreshing;

    await act(async () => {
      store.dispatch({ ...reportsGetActionCreator.started({}) });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    // An empty list ends the loading but does not count as a first arrival, so the next fetch
    // shows the full loader again.
    await answer([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(within(screen.getByTestId('reports.empty')).getByText('No shared report.')).toBeTruthy();
    expect(
      within(screen.getByTestId('reports.empty')).getByText('icon:briefcase-medical'),
    ).toBeTruthy();

    await act(async () => {
      store.dispatch({ ...reportsGetActionCreator.started({}) });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The two indicators exclude each other: the pull spinner stays off while the full loader is
    // up.
    expect(refreshing()).toBe(false);

    await answer([report(1)]);
    await act(async () => {
      store.dispatch({ ...reportsGetActionCreator.started({}) });
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    // Rows are there now, so a fetch shows only the spinner and leaves them visible.
    expect(refreshing()).toBe(true);
    // A failed fetch keeps the rows and shows no message.
    await act(async () => {
      store.dispatch({
        ...reportsGetActionCreator.failed({ params: {}, error: new Error('offline') }),
      });
    });
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('report.1')).toBeTruthy();
  });

  test('each focus fetches the list and blocks the back key; pulling down fetches it too', async () => {
    const { fetches, answer, route } = await mountReports();
    // From the focus on opening, before any answer.
    expect(fetches()).toHaveLength(1);
    // True means a listener took the key, and the unchanged route shows that it did nothing else.
    expect(pressBack()).toBe(true);
    expect(route()?.name).toBe('reportsList');

    await answer([report(1)]);
    fireEvent.press(screen.getByTestId('report.1'));
    await waitFor(() => expect(route()?.name).toBe('reportInfo'));
    // Released on blur: the key now goes back from the report.
    await act(async () => pressBack());
    await waitFor(() => expect(route()?.name).toBe('reportsList'));
    // Regaining focus is what makes the second fetch; the rows already loaded do not prevent it.
    await waitFor(() => expect(fetches()).toHaveLength(2));

    const list = screen.UNSAFE_root.findByType(require('react-native').RefreshControl);
    // Calls the handler directly, as the test renderer has no pull gesture.
    await act(async () => list.props.onRefresh());
    await settleScreens();
    expect(fetches()).toHaveLength(3);
  });
});
