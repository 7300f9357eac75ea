/*
 * Drives the "Lock the app" option through a real AppLock over in-memory storage, with the phone's
 * owner check replaced by the controllable ownerCheck. A test mounts the option, flips the switch,
 * then answers the prompt that flipping it opened. What it compares afterwards is the switch, the
 * stored entries and the alert texts, so both what the owner sees and what survives a restart are
 * covered.
 */
import { ownerCheck, storedLockEntries } from '../../shell/appLockTestKit';
import { settle } from '../../testing/settle';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppLock } from '../../shell/appLock';
import { memoryStorage } from '../../testing/store';
import { AppLockOption } from './AppLockOption';

/**
 * Without an argument the storage starts empty, as on a first run; with one, the lock finds a
 * saved setting. The lock is started before the render, and settle lets its pending work finish
 * before a test looks at the switch.
 */
async function mount(stored?: string) {
  const storage = memoryStorage(stored ? { appLock: stored } : {});
  const lock = new AppLock(storage);
  lock.start();
  render(<AppLockOption lock={lock} />);
  await settle();
  return { storage };
}

/**
 * Looked up again at each call, so a test reads the props of the latest render and not those from
 * before a toggle.
 */
const lockSwitch = () => screen.getByRole('switch', { name: 'Lock the app' });
const delayChoice = (name: string) => screen.getByRole('radio', { name });

async function toggle(value: boolean) {
  fireEvent(lockSwitch(), 'valueChange', value);
  await settle();
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Each box is closed at once, so the message queue moves on.
  alerts = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons) => buttons?.[0]?.onPress?.());
});

describe('the "Lock the app" option', () => {
  test('is off by default and offers no delay', async () => {
    await mount();
    expect(lockSwitch().props.value).toBe(false);
    expect(
      screen.getByText("Your phone's biometrics or passcode are asked for when the app opens."),
    ).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('turns on only once the owner passes the check, at "After 1 minute"', async () => {
    const { storage } = await mount();
    await toggle(true);
    // The prompt is open but unanswered: nothing may be stored yet, or a cancelled check would
    // leave the lock on.
    expect(ownerCheck.open).toBe(1);
    expect(storage.entries.get('appLock')).toBeUndefined();
    await ownerCheck.answer({ success: true });

    expect(lockSwitch().props.value).toBe(true);
    expect(screen.getByText('Ask again when I come back')).toBeTruthy();
    expect(delayChoice('After 1 minute').props.accessibilityState).toEqual({ checked: true });
    // toEqual treats an undefined value like a missing key, so this passes only while no leaving
    // time is stored.
    expect(storedLockEntries(storage)).toEqual({
      appLock: '{"delay":"oneMinute"}',
      appLockLeftAt: undefined,
    });

    fireEvent.press(delayChoice('After 5 minutes'));
    await settle();
    expect(delayChoice('After 5 minutes').props.accessibilityState).toEqual({ checked: true });
    expect(delayChoice('After 1 minute').props.accessibilityState).toEqual({ checked: false });
    expect(storage.entries.get('appLock')).toBe('{"delay":"fiveMinutes"}');
  });

  // The third value is the message expected in a box, and null stands for no box at all:
  // cancelling is the owner's own choice and stays silent, while a lockout is explained.
  test.each([
    ['cancelled', { success: false, error: 'user_cancel' } as const, null],
    [
      'locked out',
      { success: false, error: 'lockout' } as const,
      'Too many attempts. Unlock your phone with its passcode, then try again.',
    ],
  ])('stays off when the check is %s', async (_case, answer, message) => {
    const { storage } = await mount();
    await toggle(true);
    await ownerCheck.answer(answer);
    expect(lockSwitch().props.value).toBe(false);
    expect(storage.entries.size).toBe(0);
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(message ? [message] : []);
  });

  test('on a phone with no passcode nor biometrics, says so and asks nothing', async () => {
    // Set before the switch is touched, so enabling finds no enrolled check and must stop before
    // any prompt; the empty prompts list below proves it.
    ownerCheck.enrolledLevel = 0;
    const { storage } = await mount();
    await toggle(true);
    expect(ownerCheck.prompts).toEqual([]);
    expect(alerts.mock.calls.map((call) => call[1])).toEqual([
      'To lock the app, first set up a passcode or biometrics on your phone.',
    ]);
    expect(lockSwitch().props.value).toBe(false);
    expect(storage.entries.size).toBe(0);
  });

  test('turning it off removes the setting', async () => {
    const { storage } = await mount('{"delay":"oneMinute"}');
    // The app opened locked; the owner unlocked it before reaching the profile.
    await ownerCheck.answer({ success: true });
    expect(delayChoice('After 1 minute').props.accessibilityState).toEqual({ checked: true });
    await toggle(false);
    expect(lockSwitch().props.value).toBe(false);
    // A size of zero shows that the setting's entry is removed, not rewritten as an "off" value.
    expect(storage.entries.size).toBe(0);
  });
});
