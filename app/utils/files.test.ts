/*
 * Checks the two file helpers against a faked platform: the URL form of a path, and whether saving
 * is allowed and at what cost in permission calls. Each case sets the OS and version through
 * onPlatform before calling a helper, which reads Platform at call time, so no module has to be
 * reloaded. The permission cases also replace PermissionsAndroid's check and requestMultiple, so
 * the test decides the answers and can count the calls.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { hasFilesPermission, toFileUrl } from './files';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function onPlatform(os: string, version: number | string = 0): void {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Puts back the replaced OS as well as the spies, so no case inherits the platform of the one
// before.
afterEach(() => jest.restoreAllMocks());

describe('toFileUrl', () => {
  test.each([
    ['android', true, 'file:///data/files/a.png'],
    ['android', false, 'file:///data/files/a.png'],
    ['ios', true, '/data/files/a.png'],
    ['ios', false, 'file:///data/files/a.png'],
  ])('%s with pass-through %p', (os, passThrough, url) => {
    onPlatform(os);
    expect(toFileUrl('/data/files/a.png', passThrough)).toBe(url);
  });

  test('passes through on iOS by default', () => {
    onPlatform('ios');
    expect(toFileUrl('/data/files/a.png')).toBe('/data/files/a.png');
  });
});

describe('hasFilesPermission', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  function granted(list: string[]): void {
    check.mockImplementation(async (permission: string) => list.includes(permission));
  }

  beforeEach(() => {
    check = jest.spyOn(PermissionsAndroid, 'check');
    request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  });

  test.each([
    ['ios', true],
    ['web', false],
    ['windows', false],
  ])('%s answers %p without asking', async (os, answer) => {
    onPlatform(os, '17.4');
    await expect(hasFilesPermission()).resolves.toBe(answer);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  // The text '35' covers the conversion to a number before the comparison with 33.
  test.each([33, 34, '35'])(
    'Android %p may save without holding or asking for any permission',
    async (version) => {
      onPlatform('android', version);
      // Whatever the phone would answer: the media permissions are not declared.
      granted([]);
      // A refusal is lined up on purpose: reaching the request would turn the expected true into
      // false.
      request.mockResolvedValue({ [WRITE]: NEVER_ASK_AGAIN });
      await expect(hasFilesPermission()).resolves.toBe(true);
      expect(check).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    },
  );

  // The first row's answer is undefined because a permission already held ends the call before any
  // request.
  test.each([
    [[WRITE], undefined, true],
    [[], GRANTED, true],
    [[], DENIED, false],
    [[], NEVER_ASK_AGAIN, false],
  ])('Android 32 with %j granted, answer %p → %p', async (already, answer, result) => {
    onPlatform('android', 32);
    granted(already);
    request.mockResolvedValue({ [WRITE]: answer });
    await expect(hasFilesPermission()).resolves.toBe(result);
    expect(check).toHaveBeenCalledWith(WRITE);
    expect(request).toHaveBeenCalledTimes(already.length ? 0 : 1);
  });

  test('a failing permission facility reaches the caller', async () => {
    onPlatform('android', 32);
    check.mockRejectedValue(new Error('no activity'));
    await expect(hasFilesPermission()).rejects.toThrow('no activity');
  });
});
