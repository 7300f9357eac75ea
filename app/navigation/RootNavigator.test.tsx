import '../testing/nativeStandIns';

import {
  CommonActions,
  DrawerActions,
  NavigationAction,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Exam, SharedReport } from '../api/records';
import { configureStore } from '../store/configureStore';
import { memoryStorage } from '../testing/store';
import { renderNavigators } from '../testing/mountNavigators';
import { settleScreens } from '../testing/settle';
import { NavigationActions } from './NavigationActions';
import type { DrawerParamList } from './types';

const storage = memoryStorage();
const { store } = configureStore(undefined, {
  keyValueStorage: storage,
  credentialStorage: storage,
});

/**
 * The casts allow records with only the fields used here; different ids let the parameters show
 * which exam a screen holds.
 */
const examA = { id: 1, name: 'first' } as unknown as Exam;
const examB = { id: 2, name: 'second' } as unknown as Exam;
const report = { id: 7 } as unknown as SharedReport;

/**
 * A nested state can be partial until its navigator has taken it over, as after a reset that names
 * routes without keys.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

async function mount() {
  const ref = await renderNavigators(store);
  await settleScreens();
  const dispatch = async (action: NavigationAction) => {
    await act(async () => ref.dispatch(action));
    await settleScreens();
  };
  // Read from the container on each call, because a navigation replaces the state object and a
  // kept copy would go stale.
  const root = () => {
    const state = ref.getRootState();
    if (!state) throw new Error('navigation not mounted');
    return state;
  };
  const focusedEntry = () => root().routes[root().index]?.name;
  // The screens of one drawer entry's stack, bottom first; [] when it has none.
  const stack = (entry: keyof DrawerParamList) => {
    const child = root().routes.find((r) => r.name === entry)?.state as AnyState | undefined;
    // Route keys are generated, so only the name and params are kept for comparison by value.
    return (child?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
  };
  return { ref, dispatch, focusedEntry, stack };
}

describe('navigation map', () => {
  test('starts on the login screen of the auth entry', async () => {
    const { focusedEntry, stack } = await mount();
    expect(focusedEntry()).toBe('auth');
    expect(stack('auth').map((r) => r.name)).toEqual(['login']);
  });

  test('an entry without a stack is created holding the named screen alone', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examA }));
    expect(focusedEntry()).toBe('medfile');
    expect(stack('medfile')).toEqual([{ name: 'medfileExam', params: { exam: examA } }]);
    expect(screen.getByText('My exam')).toBeTruthy();
  });

  test('routeToReports from the report detail goes back to the list and removes the detail', async () => {
    const { dispatch, stack } = await mount();
    await dispatch(NavigationActions.routeToReports());
    await dispatch(NavigationActions.routeToReport({ exam: report }));
    // No reportInfo screen existed in the stack, so it was pushed above the list. The next
    // routeToReports finds the list already there and drops what lies above it.
    expect(stack('report').map((r) => r.name)).toEqual(['reportsList', 'reportInfo']);
    expect(screen.getByText('Shared exam')).toBeTruthy();

    await dispatch(NavigationActions.routeToReports());
    expect(stack('report').map((r) => r.name)).toEqual(['reportsList']);
    expect(screen.queryByText('Shared exam')).toBeNull();
  });

  test('routeToMedfileExam twice keeps one exam screen with the second exam; other entries keep their stacks', async () => {
    const { dispatch, stack } = await mount();
    await dispatch(NavigationActions.routeToMedfileList());
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examA }));
    await dispatch(NavigationActions.routeToReports());
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examB }));
    // The stack was [list, exam 1]. The second request finds a medfileExam route already there and
    // gives it the new params, so the result is [list, exam 2] and not three screens.
    expect(stack('medfile')).toEqual([
      { name: 'medfileList', params: undefined },
      { name: 'medfileExam', params: { exam: examB } },
    ]);
    expect(stack('report').map((r) => r.name)).toEqual(['reportsList']);

    // From inside the exam screen itself the same holds.
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examA }));
    expect(stack('medfile')).toEqual([
      { name: 'medfileList', params: undefined },
      { name: 'medfileExam', params: { exam: examA } },
    ]);
  });

  test('resetToLogin leaves the other entries empty; opening "medfile" afterwards starts from its list', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.routeToMedfileList());
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examA }));
    await dispatch(NavigationActions.routeToProfile());
    await dispatch(NavigationActions.resetToLogin());

    expect(focusedEntry()).toBe('auth');
    expect(stack('auth').map((r) => r.name)).toEqual(['login']);
    for (const entry of [
      'home',
      'connections',
      'medfile',
      'profile',
      'report',
      'attachments',
    ] as const) {
      expect(stack(entry)).toEqual([]);
    }

    // jumpTo names no screen, so the new stack begins with the navigator's first screen, the list;
    // the earlier [list, exam] is not restored.
    await dispatch(DrawerActions.jumpTo('medfile'));
    expect(focusedEntry()).toBe('medfile');
    expect(stack('medfile').map((r) => r.name)).toEqual(['medfileList']);
    expect(screen.getByText('Reports')).toBeTruthy();
  });

  test('going back from a stack holding one screen returns to the entry that opened it', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.resetToHome());
    await dispatch(NavigationActions.routeToMedfileList());
    await dispatch(NavigationActions.routeToConnectionsQr());
    // With one screen there is nothing beneath to pop, so going back passes up to the drawer,
    // which returns to the entry focused before, medfile.
    expect(stack('connections').map((r) => r.name)).toEqual(['connectionsQr']);
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(focusedEntry()).toBe('medfile'));
    expect(stack('medfile').map((r) => r.name)).toEqual(['medfileList']);
  });

  test('after the sign-in screen the way back never leads to it, and it stays mounted', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.routeToNewsList());
    await dispatch(NavigationActions.routeToMedfileList());
    await dispatch(CommonActions.goBack());
    expect(focusedEntry()).toBe('home');
    // Nothing is left to go back to: the navigators say so, in development builds.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Home was opened from the login screen, yet going back must not return there: the action
    // stays unhandled and home keeps the focus.
    await dispatch(CommonActions.goBack());
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining("The action 'GO_BACK' was not handled by any navigator."),
    );
    error.mockRestore();
    expect(focusedEntry()).toBe('home');
    // Unlike after a reset, the auth stack is still in the state: the way back skips it without
    // removing it.
    expect(stack('auth').map((r) => r.name)).toEqual(['login']);
  });

  test('the side menu mounts when the drawer first opens and gets its navigation: entries and sign-out navigate', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.routeToMedfileExam({ exam: examA }));
    expect(screen.queryByText('My documents')).toBeNull();
    await dispatch(DrawerActions.openDrawer());
    fireEvent.press(screen.getByText('My documents'));
    await waitFor(() => expect(focusedEntry()).toBe('attachments'));
    await waitFor(() =>
      expect(stack('attachments').map((r) => r.name)).toEqual(['attachmentsList']),
    );

    // Once mounted, the menu stays, closed (hidden from screen readers) or open.
    await dispatch(DrawerActions.closeDrawer());
    // Queries leave out hidden elements by default. The sign-out button is found with the option
    // and not without it, which together show a menu that is mounted yet hidden.
    expect(screen.getByTestId('menu.signOut', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('menu.signOut')).toBeNull();
    await dispatch(DrawerActions.openDrawer());
    fireEvent.press(screen.getByTestId('menu.signOut'));
    await waitFor(() => expect(focusedEntry()).toBe('auth'));
    // Sign-out ends in resetToLogin, which replaces the whole state, so the exam stack opened at
    // the start is gone.
    expect(stack('medfile')).toEqual([]);
  });

  test('resetToHome leaves the home screen alone in the only stack', async () => {
    const { dispatch, focusedEntry, stack } = await mount();
    await dispatch(NavigationActions.routeToRegistration());
    // The auth stack already exists without a registration screen, so that screen is pushed above
    // login; the reset that follows drops both.
    expect(stack('auth').map((r) => r.name)).toEqual(['login', 'registration']);
    await dispatch(NavigationActions.resetToHome());
    expect(focusedEntry()).toBe('home');
    expect(stack('home').map((r) => r.name)).toEqual(['newsList']);
    expect(stack('auth')).toEqual([]);
  });
});
