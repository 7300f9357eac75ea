/*
 * Exercises the reminders switch with a real ExamReminders over in-memory storage and a simulated
 * phone whose notification permission each test sets. The tests cover the texts in both languages,
 * the path from permission to stored choice, the refusal message and a restart. Permission has to
 * be set before the switch is flipped, since that is when it is consulted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ExamReminders } from '../../reminders/ExamReminders';
import { phone } from '../../reminders/reminderTestKit';
import { l } from '../../resources';
import { memoryStorage } from '../../testing/store';
import { ExamRemindersOption } from './ExamRemindersOption';
import { closeAlertBoxes } from '../../testing/fakeAlerts';

let alert: jest.SpyInstance;
beforeEach(() => {
  phone.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The language belongs to the shared l object, so a French case would otherwise carry over into
// the next test.
afterEach(() => {
  closeAlertBoxes(alert);
  l.setLanguage('en-gb');
});

/**
 * The switch is disabled while the stored choice loads; waiting for it to be enabled keeps a test
 * from acting too early. The returned toggle is a function, so each call finds the switch as last
 * rendered.
 */
async function mount(storage = memoryStorage()) {
  const reminders = new ExamReminders(storage);
  render(<ExamRemindersOption reminders={reminders} />);
  const toggle = () => screen.getByTestId('examReminders.switch');
  await waitFor(() => expect(toggle().props.disabled).toBe(false));
  return { reminders, storage, toggle };
}

describe("the profile's reminders switch", () => {
  test.each([
    [
      'en-gb',
      'Remind me before an exam is deleted',
      'A notification 14 days and 3 days before an exam is deleted, so you have time to save it.',
    ],
    [
      'fr',
      "Me prévenir avant la suppression d'un examen",
      "Une notification 14 jours puis 3 jours avant la suppression d'un examen, pour vous laisser le temps de le sauvegarder.",
    ],
  ])('%s: off by default, with its reason', async (language, label, hint) => {
    l.setLanguage(language);
    const { toggle } = await mount();
    expect(toggle().props.value).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  test('on once the phone allows notifications; off again', async () => {
    phone.permission = { granted: false, canAskAgain: true };
    const { toggle, storage } = await mount();
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await waitFor(() => expect(toggle().props.value).toBe(true));
    // One request went to the phone, because permission was not granted yet but could still be
    // asked for.
    expect(phone.asked).toBe(1);
    expect(await storage.getItem('examReminders')).toBe('on');

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle().props.value).toBe(false);
    // Off is stored as no entry at all, hence null and not 'off'.
    expect(await storage.getItem('examReminders')).toBeNull();
  });

  test.each([
    [
      'en-gb',
      "Notifications are turned off for Ondaris. Allow them in your phone's settings to receive reminders.",
    ],
    [
      'fr',
      'Les notifications sont désactivées pour Ondaris. Autorisez-les dans les réglages de votre téléphone pour recevoir les rappels.',
    ],
  ])(
    '%s: refused by the phone, it stays off and says how to allow them',
    async (language, text) => {
      l.setLanguage(language);
      phone.permission = { granted: false, canAskAgain: false };
      const { toggle } = await mount();
      await act(async () => fireEvent(toggle(), 'valueChange', true));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      // Alert.alert takes the title first, so index 1 is the message.
      expect(alert.mock.calls[0][1]).toBe(text);
      expect(toggle().props.value).toBe(false);
      // With canAskAgain false the phone would show no dialog, so none is requested and the box
      // points to the settings instead.
      expect(phone.asked).toBe(0);
    },
  );

  test('a restart shows the stored choice', async () => {
    // Filling the storage before mounting stands for a choice made in an earlier run.
    const storage = memoryStorage({ examReminders: 'on' });
    const { toggle } = await mount(storage);
    expect(toggle().props.value).toBe(true);
  });
});
