// Signing out cancels the reminders through expo-notifications' own code.
import '../reminders/reminderTestKit';
import { moveApp, ownerCheck, storedLockEntries } from './appLockTestKit';
import { settle } from '../testing/settle';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStorage, type MemoryStorage } from '../testing/store';
import { AppLock, appLock } from './appLock';
import { AppLockGate } from './AppLockGate';
import { logout } from './logout';
import type { LockDelay } from './lockTiming';

// The storage of the process-wide lock, which sign-out clears.
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: jest.requireActual('../testing/store').memoryStorage(),
}));

/**
 * Drawn as the gate's child, so whether a query finds this text tells whether the app can be seen.
 */
const content = 'Obstetric ultrasound, 12 weeks';
const minute = 60_000;

/**
 * Mounts the gate over a lock of its own and lets the stored setting be read before returning. The
 * setting has to be in storage before the render, because the gate starts the lock as it mounts.
 * With a null delay nothing is written, so a test can pass in storage with entries of its own
 * choosing.
 */
async function mount(delay: LockDelay | null, storage = memoryStorage()) {
  if (delay) storage.entries.set('appLock', JSON.stringify({ delay }));
  const lock = new AppLock(storage);
  const onSignOut = jest.fn();
  const view = render(
    <AppLockGate lock={lock} onSignOut={onSignOut}>
      <Text>{content}</Text>
    </AppLockGate>,
  );
  await settle();
  return { lock, onSignOut, view, storage };
}

/**
 * The gate keeps its children mounted while locked and only hides them from accessibility. The
 * query skips such hidden elements, so null here means out of reach, not unmounted.
 */
const contentShown = () => screen.queryByText(content) !== null;
const lockShown = () => screen.queryByText('The Ondaris app is locked') !== null;

// Date is faked along with the timers, so advancing the timers also moves the clock by which an
// absence is measured.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening the app', () => {
  test('with the lock off (the default) shows the app and asks nothing', async () => {
    await mount(null);
    expect(contentShown()).toBe(true);
    expect(lockShown()).toBe(false);
    await moveApp('background');
    jest.advanceTimersByTime(10 * minute);
    await moveApp('active');
    expect(ownerCheck.prompts).toEqual([]);
    expect(contentShown()).toBe(true);
  });

  test('with the lock on hides the app and asks for the owner at once', async () => {
    await mount('fiveMinutes');
    expect(lockShown()).toBe(true);
    expect(contentShown()).toBe(false);
    expect(ownerCheck.prompts).toEqual([
      {
        options: {
          promptMessage: 'Unlock Ondaris',
          cancelLabel: 'Cancel',
          disableDeviceFallback: false,
        },
        answer: expect.any(Function),
        answered: false,
      },
    ]);
    await ownerCheck.answer({ success: true });
    expect(lockShown()).toBe(false);
    expect(contentShown()).toBe(true);
  });

  test('launched in the background, asks only once the app comes to the foreground', async () => {
    // The move comes before the mount, so the lock starts up with the app already in the
    // background.
    await moveApp('background');
    await mount('oneMinute');
    expect(lockShown()).toBe(true);
    expect(ownerCheck.open).toBe(0);
    await moveApp('active');
    expect(ownerCheck.open).toBe(1);
  });

  test('an unreadable stored setting counts as off', async () => {
    // This is well-formed JSON, but its delay is none of the known ones. The app has to open
    // rather than stay covered by a setting that cannot be applied.
    await mount(null, memoryStorage({ appLock: '{"delay":"tomorrow"}' }));
    expect(contentShown()).toBe(true);
    expect(ownerCheck.prompts).toEqual([]);
  });
});

describe('coming back from the background', () => {
  // Answers the start-up check first, so that a prompt found open later can only come from what
  // the test does next.
  async function mountOpen(delay: LockDelay) {
    const mounted = await mount(delay);
    await ownerCheck.answer({ success: true });
    return mounted;
  }

  // The clock moves only between the two changes of state, so the absence is exactly `ms` long.
  async function awayFor(ms: number) {
    await moveApp('background');
    jest.advanceTimersByTime(ms);
    await moveApp('active');
  }

  // The delay itself still counts as a short absence: with "oneMinute", 60,000 ms away does not
  // ask, while 120,000 ms does.
  test.each([
    ['oneMinute', 30_000, false],
    ['oneMinute', 60_000, false],
    ['oneMinute', 2 * minute, true],
    ['fiveMinutes', 4 * minute, false],
    ['fiveMinutes', 6 * minute, true],
    ['immediately', 1_000, true],
  ] as const)('with "%s", away %d ms, asks again: %s', async (delay, away, asks) => {
    await mountOpen(delay);
    await awayFor(away);
    expect(ownerCheck.open).toBe(asks ? 1 : 0);
    expect(lockShown()).toBe(asks);
    expect(contentShown()).toBe(!asks);
  });

  test('the absence counts from the last time of leaving, and is stored', async () => {
    const { storage } = await mountOpen('oneMinute');
    // Two absences of 50 s lie five minutes apart. Added up they make 100 s, and counted from the
    // first leaving about 350 s, both over the minute. No prompt opens, as only the second 50 s
    // count. The stored time is that second leaving, and coming back does not remove it.
    await awayFor(50_000);
    jest.advanceTimersByTime(5 * minute);
    await awayFor(50_000);
    expect(ownerCheck.open).toBe(0);
    expect(storedLockEntries(storage)).toEqual({
      appLock: '{"delay":"oneMinute"}',
      appLockLeftAt: String(Date.now() - 50_000),
    });
  });

  test('"immediately" covers the app as it leaves, before it is seen again', async () => {
    await mountOpen('immediately');
    await moveApp('background');
    expect(lockShown()).toBe(true);
    expect(contentShown()).toBe(false);
    // Nothing can be asked for while in the background.
    expect(ownerCheck.open).toBe(0);
    await moveApp('active');
    expect(ownerCheck.open).toBe(1);
  });

  test('a clock set back while away asks again', async () => {
    await mountOpen('fiveMinutes');
    await moveApp('background');
    // The clock now reads an hour before the time of leaving, so the absence comes out as minus 60
    // minutes. Merely testing for more than five minutes would take that for a short absence and
    // leave the app open.
    jest.setSystemTime(Date.now() - 60 * minute);
    await moveApp('active');
    expect(ownerCheck.open).toBe(1);
  });

  test('a passing interruption (control centre, a call banner) is not leaving', async () => {
    await mountOpen('immediately');
    await moveApp('inactive');
    jest.advanceTimersByTime(10 * minute);
    await moveApp('active');
    // The one prompt is the start-up check that `mountOpen` answered. Ten minutes spent inactive
    // add none, even with the strictest delay.
    expect(ownerCheck.prompts).toHaveLength(1);
    expect(contentShown()).toBe(true);
  });
});

describe('the lock screen', () => {
  test('a cancelled check leaves it with the reason, a retry and a sign-out', async () => {
    const { onSignOut } = await mount('immediately');
    await ownerCheck.answer({ success: false, error: 'user_cancel' });
    expect(lockShown()).toBe(true);
    expect(
      screen.getByText('Unlocking was cancelled or failed. Try again, or sign out.'),
    ).toBeTruthy();
    // No second prompt on its own: the owner chose to cancel.
    expect(ownerCheck.open).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(ownerCheck.open).toBe(1);
    // While a check is open the spinner takes the place of the buttons, so a second press cannot
    // start another check.
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    await ownerCheck.answer({ success: true });
    expect(contentShown()).toBe(true);
    expect(onSignOut).not.toHaveBeenCalled();
  });

  // The first two errors have a text of their own, since trying again at once would not help. The
  // third stands for the errors that share the general text.
  test.each([
    ['lockout', 'Too many attempts. Unlock your phone with its passcode, then try again.'],
    [
      'passcode_not_set',
      'No passcode or biometrics are set up on this phone any more. Sign out, then sign in again.',
    ],
    ['authentication_failed', 'Unlocking was cancelled or failed. Try again, or sign out.'],
  ])('a check ending in %s says why', async (error, text) => {
    await mount('immediately');
    await ownerCheck.answer({ success: false, error });
    expect(screen.getByText(text)).toBeTruthy();
    expect(contentShown()).toBe(false);
  });

  test('signing out from it hands over to the sign-out', async () => {
    const { onSignOut } = await mount('oneMinute');
    await ownerCheck.answer({ success: false, error: 'user_cancel' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  // No time passes between leaving and coming back, well within the five minutes. The delay
  // matters only for an app that was open: one still locked asks again at each return.
  test('leaving it and coming back asks again on its own', async () => {
    await mount('fiveMinutes');
    await ownerCheck.answer({ success: false, error: 'user_cancel' });
    await moveApp('background');
    await moveApp('active');
    expect(ownerCheck.open).toBe(1);
  });

  // The second column only completes the test's title; the callback takes just the first.
  test.each([
    ['before', 'the app is back'],
    ['after', 'the app is back'],
  ])(
    'the passcode screen taking the app to the background, answered %s %s, does not lock it again',
    async (when) => {
      await mount('immediately');
      // Some Android phones show the passcode in an activity of their own.
      await moveApp('background');
      // With "immediately", going to the background would normally lock the app, but here the
      // check is still open. Answered before the return, the success must outlast the return;
      // answered after it, the return must not open a second prompt. Either way one prompt is all
      // there is.
      if (when === 'before') await ownerCheck.answer({ success: true });
      await moveApp('active');
      if (when === 'after') await ownerCheck.answer({ success: true });
      expect(ownerCheck.prompts).toHaveLength(1);
      expect(contentShown()).toBe(true);
    },
  );
});

describe('turning the lock off', () => {
  test('removes the setting and the time of leaving, and uncovers the app', async () => {
    const { lock, storage } = await mount('immediately');
    await ownerCheck.answer({ success: true });
    // With "immediately" this covers the app, so the lock is turned off while its screen is up and
    // has to take that screen down as well.
    await moveApp('background');
    await act(() => lock.disable());
    expect(contentShown()).toBe(true);
    expect(storedLockEntries(storage)).toEqual({ appLock: undefined, appLockLeftAt: undefined });
    await moveApp('active');
    expect(ownerCheck.open).toBe(0);
  });

  test('during the start-up read wins over the stored setting', async () => {
    // There is no wait between the render and `disable`, so the stored setting is still being
    // read. When "immediately" arrives late it must not lock an app whose lock has just been
    // turned off.
    const lock = new AppLock(memoryStorage({ appLock: '{"delay":"immediately"}' }));
    render(
      <AppLockGate lock={lock} onSignOut={jest.fn()}>
        <Text>{content}</Text>
      </AppLockGate>,
    );
    await act(() => lock.disable());
    await settle();
    expect(lockShown()).toBe(false);
    expect(ownerCheck.prompts).toEqual([]);
  });
});

// Uses the process-wide lock, by giving the gate no `lock`, because that is the one `logout` turns
// off.
test('signing out turns the lock off and clears its entries, once the login screen is on', async () => {
  const { keyValueStorage } = jest.requireMock('../platform/keyValueStorage') as {
    keyValueStorage: MemoryStorage;
  };
  keyValueStorage.entries.set('appLock', '{"delay":"oneMinute"}');
  // The same moment as the faked clock's start, 2026-12-24T09:00:00Z, in milliseconds.
  keyValueStorage.entries.set('appLockLeftAt', '1798102800000');
  // The second callback records whether the lock was still on at the moment `logout` called it,
  // which the state after the sign-out could no longer tell.
  const onSignOut = jest.fn(() => {
    logout(
      () => undefined,
      () => navigatedWhileLocked.push(appLock.getState().status === 'locked'),
    );
  });
  const navigatedWhileLocked: boolean[] = [];
  render(
    <AppLockGate onSignOut={onSignOut}>
      <Text>{content}</Text>
    </AppLockGate>,
  );
  await settle();
  await ownerCheck.answer({ success: false, error: 'user_cancel' });
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await settle();

  // A single `true` means one navigation, made while the lock screen still covered the app.
  // Unlocking first would have shown the signed-in screens for a moment.
  expect(navigatedWhileLocked).toEqual([true]);
  expect(lockShown()).toBe(false);
  expect(appLock.getState().status).toBe('off');
  expect(storedLockEntries(keyValueStorage)).toEqual({
    appLock: undefined,
    appLockLeftAt: undefined,
  });
});
