/*
 * Checks when the rating dialog appears, what it leaves in storage and how its buttons behave, by
 * rendering the real component over an in-memory storage. Each test seeds the stored counter
 * first, because the component reads it on mount; a second opening is therefore played by
 * unmounting, changing the counter and mounting again. Time stands still unless a test advances
 * it, so slides and delays are stepped through by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { keyValueStorage } from '../platform/keyValueStorage';
import { UserRatingModal } from './UserRatingModal';
import { closeAlertBoxes } from '../testing/fakeAlerts';

// The phone's key-value storage in memory; `fail` makes reads or writes throw.
jest.mock('../platform/keyValueStorage', () => {
  // Created inside the factory because jest hoists the mock above the imports, where variables of
  // this file do not exist yet. The tests reach both through the mocked object.
  const entries = new Map<string, string>();
  const fail = { reads: false, writes: false };
  return {
    keyValueStorage: {
      entries,
      fail,
      getItem: async (key: string) => {
        if (fail.reads) throw new Error('storage unavailable');
        // A missing key gives null, which is how a first opening looks to the code under test.
        return entries.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        if (fail.writes) throw new Error('storage full');
        entries.set(key, value);
      },
      removeItem: async (key: string) => void entries.delete(key),
    },
  };
});
/**
 * The real type knows nothing of `entries` and `fail`, hence the cast through unknown.
 */
const storage = keyValueStorage as unknown as {
  entries: Map<string, string>;
  fail: { reads: boolean; writes: boolean };
};

let alert: jest.SpyInstance;
// The map and the flags belong to the mocked module and outlive a test, so each test starts by
// resetting them.
beforeEach(() => {
  storage.entries.clear();
  storage.fail.reads = false;
  storage.fail.writes = false;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAlertBoxes(alert);
  jest.useRealTimers();
});

// On fake timers: the slide and the looping stars move only when a test advances the clock,
// never after it has ended.
async function mountPrompt() {
  // Must come before the render, or the animations would start on real timers.
  jest.useFakeTimers();
  render(<UserRatingModal />);
  // The display check reads and writes the storage asynchronously.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const title = 'Rating and comments';

describe('display check', () => {
  // Columns: the case, the stored entries, whether the dialog shows, and the counter afterwards.
  // It shows when the counter found is a multiple of 6 and no rating is stored; the counter goes
  // up either way. A missing or unreadable counter counts as 1, so 2 is written.
  test.each([
    ['no counter yet', {}, false, '2'],
    ['the fifth opening', { countUserRatingDisplay: '5' }, false, '6'],
    ['the sixth opening', { countUserRatingDisplay: '6' }, true, '7'],
    ['the twelfth opening', { countUserRatingDisplay: '12' }, true, '13'],
    ['already rated', { countUserRatingDisplay: '12', isAlreadyRated: 'true' }, false, '13'],
    ['an unreadable counter', { countUserRatingDisplay: 'x' }, false, '2'],
  ])('%s', async (_case, stored: Record<string, string>, shown, counter) => {
    for (const [key, value] of Object.entries(stored)) storage.entries.set(key, value);
    await mountPrompt();
    expect(screen.queryByText(title) !== null).toBe(shown);
    expect(storage.entries.get('countUserRatingDisplay')).toBe(counter);
  });

  // The counter is 6, so the dialog would be due; only the failure keeps it hidden, and the
  // counter stays as it was.
  test.each([
    ['reading', 'reads'],
    ['writing', 'writes'],
  ] as const)('a storage failure while %s keeps it hidden and throws nothing', async (_c, kind) => {
    storage.entries.set('countUserRatingDisplay', '6');
    storage.fail[kind] = true;
    await mountPrompt();
    expect(screen.queryByText(title)).toBeNull();
    expect(storage.entries.get('countUserRatingDisplay')).toBe('6');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the dialog', () => {
  // With 6 stored the dialog is due, and mounting moves the counter on to 7.
  beforeEach(() => storage.entries.set('countUserRatingDisplay', '6'));

  test('shows its texts; "Later" and the backdrop hide it without touching the storage', async () => {
    await mountPrompt();
    expect(
      screen.getByText('If you like Ondaris, please leave us a rating and a small comment'),
    ).toBeTruthy();
    expect(
      screen.getByText('The application is constantly evolving, have you rated it yet ?'),
    ).toBeTruthy();
    expect(screen.getByTestId('userRating.animation')).toBeTruthy();

    fireEvent.press(screen.getByText('Later'));
    // It slides out for 700 ms before going.
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.queryByText(title)).toBeNull();
    // 7 comes from the mount; closing with "Later" adds no entry, so the prompt can return at a
    // later opening.
    expect([...storage.entries]).toEqual([['countUserRatingDisplay', '7']]);

    screen.unmount();
    storage.entries.set('countUserRatingDisplay', '12');
    await mountPrompt();
    fireEvent.press(screen.getByTestId('userRating.backdrop'));
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.queryByText(title)).toBeNull();
  });

  test('"Rate the app !" on a phone that cannot open the store page tells a technical error', async () => {
    await mountPrompt();
    // Only the next query is answered this way, so the answer must be set before the press.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Rate the app !'));
    // The helper waits 500 ms before it tries the store page. The async variant also lets the
    // promises that follow settle.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(alert.mock.calls.map((call) => call[1])).toEqual([
      'A technical error occurred, please try again later.',
    ]);
    expect(storage.entries.has('isAlreadyRated')).toBe(false);
    // The dialog stays.
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('"Rate the app !" opens the store page and no dialog shows afterwards', async () => {
    await mountPrompt();
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText('Rate the app !'));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(storage.entries.get('isAlreadyRated')).toBe('true');

    screen.unmount();
    // 18 is a multiple of 6, so only the stored rating can be what keeps the dialog away.
    storage.entries.set('countUserRatingDisplay', '18');
    await mountPrompt();
    expect(screen.queryByText(title)).toBeNull();
  });
});
