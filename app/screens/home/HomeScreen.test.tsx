import '../../testing/nativeStandIns';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, Linking } from 'react-native';

import { config } from '../../config';
import { NavigationActions } from '../../navigation/NavigationActions';
import { recordDispatches, renderAtHome } from '../../testing/mountNavigators';
import { restoredStore, memoryStorage } from '../../testing/store';
import { reminders } from '../../reminders';
import { l } from '../../resources';
import { appLock } from '../../shell/appLock';
import { medfileGetActionCreator } from '../../store/medfile/actions';
import { resetAction } from '../../store/system/actions';
import { profileActionCreator } from '../../store/user/actions';
import { makerSiteUrl, showsNoConnectionsNotice } from './HomeScreen';
import { closeAlertBoxes } from '../../testing/fakeAlerts';

type Listener = () => boolean | null | undefined;

// The platform's back-key dispatch: newest listener first, true stops the press.
const backListeners: Listener[] = [];
// Listeners from the whole mounted tree land in this one list, not just home's. Tests therefore
// compare its length with an earlier one rather than with a fixed number.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener as Listener);
  return {
    remove: () => {
      const index = backListeners.indexOf(listener as Listener);
      // indexOf gives -1 once the listener is gone, and splice(-1, 1) would then cut off the last
      // entry, which belongs to someone else.
      if (index >= 0) backListeners.splice(index, 1);
    },
  };
});
/**
 * Reverses a copy, because reverse works in place and would upset the order of registration. With
 * listeners A then B, B is asked first, and A only if B does not return true.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);

const noticeText = "You don't have any medical center in your list...Get access to your reports by";

/**
 * The profile is set before mounting, so the first render already has it, and dispatches are
 * recorded from before that. Without a storage argument a call gets a fresh one; passing the same
 * storage to two calls plays a restart of the app.
 */
async function mountHome(profile: Record<string, unknown> | null, storage = memoryStorage()) {
  const { store, persistor } = await restoredStore(storage);
  const dispatched = recordDispatches(store);
  const setProfile = (record: Record<string, unknown> | null) =>
    store.dispatch({ ...profileActionCreator.done({ params: {}, result: record as never }) });
  setProfile(profile);
  const ref = await renderAtHome(store);
  // A function rather than a value: the name is read again at each call and so follows navigation.
  const route = () => ref.getCurrentRoute()?.name;
  return { store, persistor, ref, route, setProfile, dispatched };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // No box is ever drawn. A button's effect happens only when a test takes it from the recorded
  // call and runs its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAlertBoxes(alert);
});

describe('no-connections notice', () => {
  test.each([
    ['no profile loaded', null, false, false],
    ['a profile without connectors', { username: 'a' }, false, false],
    ['connectors not an array', { connectors: null }, false, false],
    ['connectors empty', { connectors: [] }, false, true],
    ['connectors empty but dismissed', { connectors: [] }, true, false],
    ['a linked centre', { connectors: [{ id: 1 }] }, false, false],
  ])('%s', (_name, profile, dismissed, shown) => {
    expect(showsNoConnectionsNotice(profile, dismissed)).toBe(shown);
  });

  test('closing it dismisses it until sign-out; a new sign-in shows it again', async () => {
    const { store, setProfile } = await mountHome({ username: 'a', connectors: [] });
    expect(screen.getByText(noticeText)).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.noConnections.close'));
    expect(store.getState().system.noConnectionsDismissed).toBe(true);
    expect(screen.queryByText(noticeText)).toBeNull();

    await act(async () => {
      // The reset is what clears the dismissal. With the profile alone set again, the flag would
      // still be true and the notice would stay hidden despite the empty list.
      store.dispatch({ ...resetAction() });
      setProfile({ username: 'a', connectors: [] });
    });
    expect(screen.getByText(noticeText)).toBeTruthy();

    // A centre linked since: the notice follows the profile as last fetched.
    await act(async () => setProfile({ username: 'a', connectors: [{ id: 3 }] }));
    expect(screen.queryByText(noticeText)).toBeNull();
  });

  test('once closed it stays hidden after a restart', async () => {
    const storage = memoryStorage();
    const first = await mountHome({ username: 'a', connectors: [] }, storage);
    fireEvent.press(screen.getByTestId('home.noConnections.close'));
    // Writes the pending state out to storage before the unmount; otherwise the second mount might
    // restore a state from before the notice was closed.
    await act(async () => first.persistor.flush());
    screen.unmount();

    await mountHome({ username: 'a', connectors: [] }, storage);
    // Shows that home has been drawn, without which the missing notice would prove nothing.
    expect(screen.getByText('You are a patient')).toBeTruthy();
    expect(screen.queryByText(noticeText)).toBeNull();
  });
});

describe('entries', () => {
  // The side menu carries the same texts: the entries are told apart by their icon.
  test.each([
    ['qrcode', 'My QR codes', 'connectionsList'],
    ['file-medical-alt', 'My reports', 'medfileList'],
    ['file-alt', 'My documents', 'attachmentsList'],
  ])('the %s entry "%s" opens %s', async (icon, text, destination) => {
    const { route } = await mountHome({ connectors: [{ id: 1 }] });
    const entry = screen.getByTestId(`home.${icon}`);
    expect(within(entry).getByText(text)).toBeTruthy();
    fireEvent.press(entry);
    await waitFor(() => expect(route()).toBe(destination));
  });

  test('shared reports open for a confirmed address, and only show the message otherwise', async () => {
    // Both halves use the same mounted screen. The first press has no confirmation date, so it
    // raises the message and the route stays; once the profile has a date, the next press
    // navigates without a remount, as the handler reads the profile when pressed.
    const { route, setProfile } = await mountHome({ connectors: [], emailConfirmationDate: null });
    fireEvent.press(screen.getByText('Reports shared by colleagues'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe(
      'You must verify your email address in order to use this feature.',
    );
    expect(route()).toBe('newsList');

    await act(async () => setProfile({ connectors: [], emailConfirmationDate: '2025-02-03' }));
    fireEvent.press(screen.getByText('Reports shared by colleagues'));
    await waitFor(() => expect(route()).toBe('reportsList'));
    // Still one call, the one from the first press: the second press raised no message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test("the header's user button opens the profile", async () => {
    const { route } = await mountHome({ connectors: [] });
    fireEvent.press(screen.getByTestId('header.profile'));
    await waitFor(() => expect(route()).toBe('profileInfo'));
  });

  test('the maker link picks the address by language and says so when it cannot open it', async () => {
    expect(makerSiteUrl(true)).toBe(config.makerSiteFrUrl);
    expect(makerSiteUrl(false)).toBe(config.makerSiteEnUrl);

    await mountHome({ connectors: [] });
    const link = screen.getByText('More about iVerasol medical software.');
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    // The press starts asynchronous work, first asking whether the address can be opened and then
    // opening it. The awaited act lets that settle before the expectations run.
    await act(async () => fireEvent.press(link));
    // Called without an argument, makerSiteUrl follows the platform's language just as the screen
    // does, so this holds whichever language the tests run in.
    expect(Linking.openURL).toHaveBeenCalledWith(makerSiteUrl());
    expect(alert).not.toHaveBeenCalled();

    // Forgets the successful opening above, which would otherwise make the "not called"
    // expectation below fail.
    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(link));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][1]).toBe('Sorry, there was an error opening this link.');
  });
});

test('the back key is blocked while home has focus and released when it loses it', async () => {
  const { ref, route } = await mountHome({ connectors: [{ id: 1 }] });
  const whileFocused = backListeners.length;
  expect(pressBack()).toBe(true);
  expect(route()).toBe('newsList');

  await act(async () => ref.dispatch(NavigationActions.routeToConnectionsQr()));
  await waitFor(() => expect(route()).toBe('connectionsQr'));
  // One fewer rather than none, since other listeners may remain in the list. Home is left by a
  // route change here, so its listener has to go on loss of focus.
  expect(backListeners.length).toBe(whileFocused - 1);
});

test('moving to the profile screen, which blocks the same key, keeps the back key blocked', async () => {
  const { route } = await mountHome({ connectors: [{ id: 1 }] });
  fireEvent.press(screen.getByTestId('header.profile'));
  await waitFor(() => expect(route()).toBe('profileInfo'));
  // Home gives up the key while the profile screen takes it. Whatever the order of those two
  // steps, one listener must still stop the press afterwards.
  expect(pressBack()).toBe(true);
  expect(route()).toBe('profileInfo');
});

describe('exams about to be deleted', () => {
  // Builds a medical file with a single record and one exam per argument, with ids counted from 1.
  // leaving(4, 6) gives exam 1 with 4 days left and exam 2 with 6.
  const leaving = (...days: number[]) => [
    {
      groupId: 12,
      patientId: 1001,
      exams: days.map((daysBeforeRemoval, i) => ({ id: i + 1, daysBeforeRemoval })),
    },
  ];
  // Plays the service's answer by dispatching the finished action with this list; the band then
  // recounts from the store. The act is awaited so that effects following the new count have run.
  const answer = (store: Awaited<ReturnType<typeof mountHome>>['store'], list: unknown) =>
    act(async () => {
      store.dispatch({ ...medfileGetActionCreator.done({ params: {}, result: list as never }) });
    });
  const fetches = (dispatched: string[]) => dispatched.filter((type) => type === 'Medfile/GET');

  beforeAll(async () => {
    // The lock's state is read at start-up; the reminders are never offered over it.
    appLock.start();
    // The lock's state arrives some time after start() returns, so the tests wait here until it is
    // known to be off.
    await waitFor(() => expect(appLock.getState().status).toBe('off'));
  });
  // Both are shared by the tests of this file: a French row would leave its language behind, and
  // an offer made in one test could silence the offer expected in the next.
  afterEach(async () => {
    l.setLanguage('en-gb');
    await reminders.clear();
  });

  // The window includes both ends, 0 and 14. [0, 3, 14, 15] therefore counts 3, while [14, 40]
  // counts 1 and takes the singular text.
  test.each([
    ['en-gb', [20, 15], null, null],
    ['en-gb', [14, 40], '1 exam will be deleted within the next 14 days.', 'See my reports'],
    ['en-gb', [0, 3, 14, 15], '3 exams will be deleted within the next 14 days.', 'See my reports'],
    ['fr', [2], '1 examen sera supprimé dans les 14 prochains jours.', 'Voir mes comptes-rendus'],
    [
      'fr',
      [2, 9],
      '2 examens seront supprimés dans les 14 prochains jours.',
      'Voir mes comptes-rendus',
    ],
  ])('%s, days left %j: %s', async (language, days, text, button) => {
    // Set before mounting, because the band picks its texts while rendering.
    l.setLanguage(language);
    const { store } = await mountHome({ connectors: [{ id: 1 }] });
    await answer(store, leaving(...days));
    if (text === null) {
      expect(screen.queryByTestId('home.examsLeaving')).toBeNull();
      return;
    }
    expect(within(screen.getByTestId('home.examsLeaving')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('home.examsLeaving.open')).getByText(button!)).toBeTruthy();
  });

  test('its button opens the medical file', async () => {
    const { store, route } = await mountHome({ connectors: [{ id: 1 }] });
    await answer(store, leaving(5));
    fireEvent.press(screen.getByTestId('home.examsLeaving.open'));
    await waitFor(() => expect(route()).toBe('medfileList'));
  });

  test('home asks for the medical file after its frame, each time it gains the focus', async () => {
    const { dispatched, ref, route } = await mountHome({ connectors: [{ id: 1 }] });
    await waitFor(() => expect(fetches(dispatched)).toHaveLength(1));

    await act(async () => ref.dispatch(NavigationActions.routeToConnectionsList()));
    await waitFor(() => expect(route()).toBe('connectionsList'));
    // Taken once home has lost the focus, so the one request added below can only come from its
    // return.
    const before = fetches(dispatched).length;
    // A synchronous act returns before the timer behind the frame callback can fire. That is what
    // lets the next expectation see the count still unchanged, with the waitFor below catching the
    // request afterwards.
    act(() => ref.dispatch(NavigationActions.routeToNewsList()));
    // Not while the screen is being drawn.
    expect(fetches(dispatched)).toHaveLength(before);
    await waitFor(() => expect(fetches(dispatched)).toHaveLength(before + 1));
  });

  test.each([
    [
      'en-gb',
      'Reminders before deletion',
      'Each of your exams stays available for 12 months. Ondaris can notify you 14 days and 3 days before an exam is deleted, so you have time to save it. You can change this at any time in My account.',
      ['Remind me', 'Not now'],
    ],
    [
      'fr',
      'Rappels avant suppression',
      "Chacun de vos examens reste disponible 12 mois. Ondaris peut vous prévenir par une notification 14 jours puis 3 jours avant la suppression d'un examen, pour vous laisser le temps de le sauvegarder. Vous pouvez changer ce choix à tout moment dans Mon compte.",
      ['Me prévenir', 'Pas maintenant'],
    ],
  ])(
    '%s: the band offers the reminders once, with their reason',
    async (language, title, reason, buttons) => {
      l.setLanguage(language);
      const { store } = await mountHome({ connectors: [{ id: 1 }] });
      await answer(store, leaving(5));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      const [shownTitle, text, shownButtons] = alert.mock.calls[0];
      expect([shownTitle, text]).toEqual([title, reason]);
      expect(shownButtons.map((button: { text: string }) => button.text)).toEqual(buttons);

      // Index 1 is the declining button in both languages. Declining has to count as an answer, or
      // the offer would come back with the next list.
      act(() => shownButtons[1].onPress?.());
      alert.mockClear();
      // The count goes from 1 to 2 here and back to 1 on the next line, so the band's effect runs
      // twice more. The alert must stay silent both times while the band itself remains.
      await answer(store, leaving(4, 6));
      await answer(store, leaving(3));
      expect(screen.getByTestId('home.examsLeaving')).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
