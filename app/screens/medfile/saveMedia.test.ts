/*
 * Runs the saving of images and videos against a fake file system, photo library and alert box. A
 * call writes or downloads a file into the document folder, hands its address to the library, then
 * shows one message; the tests read all three ends. The fakes share mutable records that are
 * emptied before each test, and a failure is staged by setting `refusal` or `failure` before the
 * call.
 */
import { Alert, Platform } from 'react-native';

import { l } from '../../resources';
import { downloadVideo, saveImage } from './saveMedia';
import { closeAlertBoxes } from '../../testing/fakeAlerts';

// The file system and the photo library at their boundary: files are kept in a map.
const mockFiles = new Map<string, { data: string; encoding?: string }>();
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factories
 * refer only to outside variables named so.
 */
const mockLibrary = { saved: [] as string[], refusal: null as Error | null };
const mockDownload = { failure: null as Error | null, calls: [] as [string, string, unknown][] };

// The factory may run before the records above are initialised, so they are touched only inside
// methods, which run later.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * Leaves an empty entry, so a file created but never written would still show up in the map.
     */
    create() {
      mockFiles.set(this.uri, { data: '' });
    }
    write(data: string, options: { encoding?: string }) {
      mockFiles.set(this.uri, { data, encoding: options.encoding });
    }
    /**
     * The call is recorded before the staged failure is thrown, and a failed download leaves no
     * file behind.
     */
    static async downloadFileAsync(url: string, target: File, options: unknown) {
      mockDownload.calls.push([url, target.uri, options]);
      if (mockDownload.failure) throw mockDownload.failure;
      mockFiles.set(target.uri, { data: `bytes of ${url}` });
      return target;
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/Documents' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  // A refusal comes before the push, so `saved` holds accepted addresses only.
  saveToLibraryAsync: async (uri: string) => {
    if (mockLibrary.refusal) throw mockLibrary.refusal;
    mockLibrary.saved.push(uri);
  },
}));
// No permission is ever granted here, yet the Android cases expect the file to be saved.
jest.mock('../../platform/androidPermissions', () => ({
  androidPermission: {},
  checkPermission: async () => false,
  requestPermissions: async () => ({}),
}));

let alert: jest.SpyInstance;
/**
 * The second argument of `Alert.alert` is the message; the title is not checked.
 */
const shown = () => alert.mock.calls.map((call) => call[1]);
const setOs = (os: 'ios' | 'android') => Object.defineProperty(Platform, 'OS', { value: os });

beforeEach(() => {
  mockFiles.clear();
  mockLibrary.saved = [];
  mockLibrary.refusal = null;
  mockDownload.failure = null;
  mockDownload.calls = [];
  // Some cases switch to Android, and the change would otherwise last into the next test.
  setOs('ios');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAlertBoxes(alert);
});

const png = 'data:image/png;base64,iVBORw0KGgo=';

describe('saving an image', () => {
  test.each([
    ['ios', 'echo.png', '/data/app/Documents/echo.png'],
    ['android', 'echo.png', 'file:///data/app/Documents/echo.png'],
    ['ios', '../../a.png', '/data/app/Documents/a.png'],
    ['ios', 'folder/sub/b.png', '/data/app/Documents/b.png'],
    ['ios', 'trailing/', '/data/app/Documents/image.png'],
    // The same cleaning as a PDF's name: "\\", reserved and direction characters, length.
    ['android', 'scans\\2026\\echo:1?.png', 'file:///data/app/Documents/echo_1_.png'],
    ['ios', 'Scan\u202Egnp.exe', '/data/app/Documents/Scangnp.exe'],
    ['ios', `${'報'.repeat(100)}.png`, `/data/app/Documents/${'報'.repeat(83)}.png`],
  ] as const)('on %s, "%s" is written and added to the gallery as %s', async (os, name, added) => {
    setOs(os);
    await saveImage({ data: png, name });
    expect([...mockFiles]).toEqual([
      [
        'file:///data/app/Documents/' + added.split('/').pop(),
        { data: 'iVBORw0KGgo=', encoding: 'base64' },
      ],
    ]);
    expect(mockLibrary.saved).toEqual([added]);
    expect(shown()).toEqual(['Image saved to gallery']);
  });

  test.each([
    [
      'en',
      "Ondaris is not allowed to save to your photos. Allow it in your phone's settings, then try again.",
    ],
    [
      'fr',
      "Ondaris n'est pas autorisée à enregistrer dans vos photos. Autorisez-la dans les réglages de votre téléphone, puis réessayez.",
    ],
  ] as const)(
    "in %s, a library's refusal says so; the written file stays",
    async (language, text) => {
      l.setLanguage(language);
      mockLibrary.refusal = new Error('Missing MEDIA_LIBRARY write permission.');
      await saveImage({ data: png, name: 'a.png' });
      // Set back before the expectations, so a failing one can't leave French to the tests that
      // follow.
      l.setLanguage('en');
      expect(shown()).toEqual([text]);
      expect(mockFiles.has('file:///data/app/Documents/a.png')).toBe(true);
    },
  );

  test.each([
    ['empty', 'data:image/png;base64,'],
    ['not Base64', 'data:image/png;base64,%%not*base64%%'],
  ])('%s data writes nothing and says a technical error occurred', async (_case, data) => {
    await saveImage({ data, name: 'a.png' });
    // Zero entries means the data was checked before the file was even created.
    expect(mockFiles.size).toBe(0);
    expect(shown()).toEqual(['A technical error occurred, please try again later.']);
  });
});

describe('downloading a video', () => {
  const url = 'https://service.test/api/v1/medical-files/video/5/clip.mp4/token';

  // The control character turns into "_" while the direction mark simply disappears, so the two
  // together leave a single "_".
  test.each([
    ['a/b/clip.mp4', 'clip.mp4'],
    ['a\\b\\clip\u0007\u202E4pm.exe', 'clip_4pm.exe'],
  ])(
    '"%s" is downloaded into the document folder as %s and added to the gallery',
    async (videoId, name) => {
      setOs('android');
      await downloadVideo(url, videoId);
      // `idempotent` lets a second download of the same video replace the first; without it an
      // existing target makes the download fail.
      expect(mockDownload.calls).toEqual([
        [url, `file:///data/app/Documents/${name}`, { idempotent: true }],
      ]);
      expect(mockLibrary.saved).toEqual([`file:///data/app/Documents/${name}`]);
      expect(shown()).toEqual(['Video saved to gallery']);
    },
  );

  // Both failures are plain errors that differ only in their message, so the wording shown depends
  // on that text. The status 401 itself must not reach the user.
  test.each([
    [
      'refused by the service',
      new Error('Unable to download the file: 401'),
      'A technical error occurred, please try again later.',
    ],
    [
      'without a connection',
      new Error('The Internet connection appears to be offline.'),
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
  ])(
    "a download %s says so in the phone's words and adds nothing",
    async (_case, failure, text) => {
      mockDownload.failure = failure;
      await downloadVideo(url, 'clip.mp4');
      expect(mockLibrary.saved).toEqual([]);
      expect(shown()).toEqual([text]);
    },
  );
});
