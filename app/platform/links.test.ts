/*
 * Checks both outcomes of openWebPage: the page opens and no box appears, or exactly one box shows
 * the failure message and the result is false. Each row sets up Linking through its arrange
 * function before the call.
 */
import { Alert, Linking } from 'react-native';

import { openWebPage } from './links';

const page = 'https://site.example/assistance';

describe('openWebPage', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // Closed at once, so the next box is not queued behind it.
      buttons?.[0]?.onPress?.();
    });
  });
  // Puts the real methods back, so one row's answers do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => void, boolean]>([
    [
      'the phone can open it',
      () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
      true,
    ],
    [
      'the phone cannot open it',
      () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
      false,
    ],
    [
      'asking fails',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no browser')),
      false,
    ],
    [
      'opening fails after a yes',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
      },
      false,
    ],
  ])('%s', async (_name, arrange, opens) => {
    // Must come before arrange: the last row spies on openURL again and replaces this success with
    // a rejection.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    arrange();
    expect(await openWebPage(page, 'Sorry, there was an error opening this link.')).toBe(opens);
    if (opens) {
      expect(open).toHaveBeenCalledWith(page);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledTimes(1);
      // Alert.alert takes the title first, so the message is argument 1.
      expect(alert.mock.calls[0][1]).toBe('Sorry, there was an error opening this link.');
    }
  });
});
