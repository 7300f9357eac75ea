/*
 * Taps reminders in the app's real navigators and checks which screen ends up on top, and whether
 * a message shows. No worker runs, so a test plays the fetch itself by dispatching its started,
 * done or failed actions. The usual path is to mount signed in, tap, answer, then read the route;
 * answering before the tap covers a list that is already loaded.
 */
import '../testing/nativeStandIns';

import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NetworkError } from '../api/errors';
import { NavigationActions } from '../navigation/NavigationActions';
import { recordDispatches, renderAtHome } from '../testing/mountNavigators';
import { restoredStore } from '../testing/store';
import { medfileGetActionCreator } from '../store/medfile/actions';
import { resetAction, setTokensAction } from '../store/system/actions';
import { reminderTap } from './reminderTap';
import { closeAlertBoxes } from '../testing/fakeAlerts';

/**
 * Days left and patientEnable matter here: the tap looks the exam up through leavingExams, which
 * would skip it without them.
 */
const exam = (id: number, title: string) => ({
  id,
  externalId: `EXT-${id}`,
  examDate: '2024-05-06T08:00:00Z',
  title,
  practitioner: 'Dr Anne Leroy',
  daysBeforeRemoval: 3,
  patientEnable: true,
  reportFile: '',
  videos: [],
  images: [],
});
const medicalFile = [{ groupId: 12, patientId: 1001, exams: [exam(7, 'Échographie rénale')] }];

/** The app's navigators over a store without workers, signed in, on the home screen. */
async function mountSignedIn() {
  const { store } = await restoredStore();
  // Signed in before any tap: openRemindedExam does nothing without a session.
  store.dispatch({
    ...setTokensAction({ access_token: 'a', refresh_token: 'r', expires_in: 3600 }),
  });
  const dispatched = recordDispatches(store);
  const ref = await renderAtHome(store);
  const tap = (data: unknown) =>
    act(async () => {
      // Building the opener and running it are separate steps; the null check proves the data was
      // taken as a reminder before anything navigates.
      const open = reminderTap({ userInteraction: true, data }, store, ref.dispatch);
      expect(open).not.toBeNull();
      open?.();
    });
  const answer = (result: unknown) =>
    act(async () => {
      // The started action has to come first: the waiting listener only acts on a finished load
      // once it has seen the list loading.
      store.dispatch({ ...medfileGetActionCreator.started({}) });
      store.dispatch({ ...medfileGetActionCreator.done({ params: {}, result: result as never }) });
    });
  // The medical-file stack's screens, bottom first.
  const medfileStack = () => {
    const drawer = ref.getRootState();
    const entry = drawer?.routes.find((route) => route.name === 'medfile');
    // A stack that has not been built has no state yet and reads as empty.
    return (entry?.state?.routes ?? []).map((route) => route.name);
  };
  const shownExam = () =>
    (ref.getCurrentRoute()?.params as { exam?: { id: number } } | undefined)?.exam?.id;
  return { store, ref, tap, answer, dispatched, medfileStack, shownExam };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaced by a spy so that no box opens and the calls can be counted.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAlertBoxes(alert);
});

describe('a tapped reminder', () => {
  test('opens its exam above the list at once when the medical file is loaded', async () => {
    const { tap, answer, medfileStack, shownExam, ref } = await mountSignedIn();
    await answer(medicalFile);
    await tap({ examRemoval: true, examId: 7 });
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('medfileExam'));
    expect(shownExam()).toBe(7);
    expect(medfileStack()).toEqual(['medfileList', 'medfileExam']);
  });

  test('with no medical file yet: the list, its fetch, then the exam once it is listed', async () => {
    const { tap, answer, dispatched, medfileStack, shownExam, ref } = await mountSignedIn();
    await tap({ examRemoval: true, examId: 7 });
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('medfileList'));
    // The request is only recorded; the exam opens after answer() supplies the list.
    expect(dispatched).toContain('Medfile/GET');
    await answer(medicalFile);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('medfileExam'));
    expect(shownExam()).toBe(7);
    expect(medfileStack()).toEqual(['medfileList', 'medfileExam']);
    expect(alert).not.toHaveBeenCalled();
  });

  test('an exam the service no longer lists: the list and a message', async () => {
    const { tap, answer, ref } = await mountSignedIn();
    await tap({ examRemoval: true, examId: 99 });
    await answer(medicalFile);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The second argument of Alert.alert is the message; the first is the title.
    expect(alert.mock.calls[0][1]).toBe(
      'This exam is no longer available because the maximum data retention time has passed.',
    );
    expect(ref.getCurrentRoute()?.name).toBe('medfileList');
  });

  test('a failed fetch leaves the patient on the list without a message', async () => {
    const { tap, store, ref } = await mountSignedIn();
    await tap({ examRemoval: true, examId: 7 });
    await act(async () => {
      store.dispatch({ ...medfileGetActionCreator.started({}) });
      // The load ends with an error, so a missing exam proves nothing about the service, and the
      // message is held back.
      store.dispatch({
        ...medfileGetActionCreator.failed({ params: {}, error: new NetworkError('offline') }),
      });
    });
    expect(ref.getCurrentRoute()?.name).toBe('medfileList');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a reminder of several exams opens the list', async () => {
    const { tap, answer, ref } = await mountSignedIn();
    // Without an examId the opener goes to the list and returns before subscribing, so the later
    // answer moves nothing.
    await tap({ examRemoval: true });
    await answer(medicalFile);
    expect(ref.getCurrentRoute()?.name).toBe('medfileList');
  });

  test('signed out before the answer: it goes nowhere', async () => {
    const { tap, answer, store, ref } = await mountSignedIn();
    await tap({ examRemoval: true, examId: 7 });
    await act(async () => {
      // Clearing the session makes the listener unsubscribe; otherwise the answer below could open
      // the exam over the login screen.
      store.dispatch({ ...resetAction() });
      ref.dispatch(NavigationActions.resetToLogin());
    });
    await answer(medicalFile);
    expect(ref.getCurrentRoute()?.name).toBe('login');
  });

  test('any other notification is not a reminder', async () => {
    const { store, ref } = await mountSignedIn();
    // The flag must be the boolean true, so the text 'true' is refused, and null data is handled
    // without throwing.
    for (const data of [{}, { examRemoval: 'true' }, null, { isAttachmentShare: 'true' }]) {
      expect(reminderTap({ userInteraction: true, data }, store, ref.dispatch)).toBeNull();
    }
  });
});
