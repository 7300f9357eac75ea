/*
 * Checks UserRatingHelper.rate by its outside effects: the calls on Linking, the alert shown and
 * the value left in storage. Storage is a Map and Alert.alert a silent spy, while fake timers let
 * the tests step exactly through the wait before the store page opens.
 */
import { Alert, Linking } from 'react-native';

import { config } from '../config';
import { keyValueStorage } from '../platform/keyValueStorage';
import { UserRatingHelper } from './UserRatingHelper';

// The phone's key-value storage, kept in memory.
jest.mock('../platform/keyValueStorage', () => {
  // Created inside the factory because jest hoists the mock above the imports; it is exposed as
  // entries so that beforeEach can empty it.
  const entries = new Map<string, string>();
  return {
    keyValueStorage: {
      entries,
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    },
  };
});
const stored = (key: string) => keyValueStorage.getItem(key);

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  (keyValueStorage as unknown as { entries: Map<string, string> }).entries.clear();
});

afterEach(() => {
  // Close any box so that the next one is shown at once rather than queued.
  for (const [, , buttons] of alert.mock.calls) {
    buttons?.[0]?.onPress?.();
  }
  jest.useRealTimers();
});

/**
 * The promise is not awaited at first, since it hangs on a fake timer that has yet to be advanced.
 * At 499 ms nothing may have happened; the last millisecond releases the wait.
 */
async function rateAndWait(): Promise<void> {
  const rating = UserRatingHelper.rate();
  await jest.advanceTimersByTimeAsync(499);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await rating;
}

describe('UserRatingHelper.rate', () => {
  it('opens the store page after half a second, then remembers the rating', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await rateAndWait();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(config.storePages.ios);
    expect(Linking.openURL).toHaveBeenCalledWith(config.storePages.ios);
    expect(await stored('isAlreadyRated')).toBe('true');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the phone cannot open the page',
      () => jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false),
    ],
    [
      'opening the page fails',
      () => {
        // The check succeeds here, so the failure comes from the opening itself; both cases must
        // end in the same message with nothing stored.
        jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
        jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
      },
    ],
  ])('shows the technical error and writes nothing when %s', async (_case, arrange) => {
    arrange();
    await rateAndWait();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe('A technical error occurred, please try again later.');
    expect(await stored('isAlreadyRated')).toBeNull();
  });
});
