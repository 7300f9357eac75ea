import { PermissionsAndroid, Platform } from 'react-native';

import { hasFilesPermission, toFileUrl } from './files';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function onPlatform(os: string, version: number | string = 0): void {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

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

  test('Android 33 with both media permissions granted does not ask', async () => {
    onPlatform('android', 33);
    granted([IMAGES, VIDEO]);
    await expect(hasFilesPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    [{ [IMAGES]: GRANTED, [VIDEO]: GRANTED }, true],
    [{ [IMAGES]: GRANTED, [VIDEO]: DENIED }, false],
    [{ [IMAGES]: NEVER_ASK_AGAIN, [VIDEO]: GRANTED }, false],
  ])('Android 34 with video refused asks for both: %j → %p', async (answer, result) => {
    onPlatform('android', 34);
    granted([IMAGES]);
    request.mockResolvedValue(answer);
    await expect(hasFilesPermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledWith([IMAGES, VIDEO]);
  });

  test.each([
    [[WRITE], undefined, true],
    [[], GRANTED, true],
    [[], DENIED, false],
  ])('Android 30 with %j granted, answer %p → %p', async (already, answer, result) => {
    onPlatform('android', 30);
    granted(already);
    request.mockResolvedValue({ [WRITE]: answer });
    await expect(hasFilesPermission()).resolves.toBe(result);
    expect(check).toHaveBeenCalledWith(WRITE);
    expect(request).toHaveBeenCalledTimes(already.length ? 0 : 1);
  });

  test('a failing permission facility reaches the caller', async () => {
    onPlatform('android', 33);
    check.mockRejectedValue(new Error('no activity'));
    await expect(hasFilesPermission()).rejects.toThrow('no activity');
  });
});
