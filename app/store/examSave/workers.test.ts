// The whole-exam save against a real local service, with the phone's file system, photo
// library and share sheet replaced at their boundary.
import { Platform } from 'react-native';

import { ApiRequest } from '../../api/ApiRequest';
import { startTestServer, type TestServer, useNodeFetch } from '../../testing/testServer';
import { resetAction } from '../system/actions';
import { startedStore, waitUntil } from '../../testing/store';
import { examSaveAction, examSaveCancelAction, type SavedExam } from './actions';
import { uniqueFileNamer } from './saveRun';

/**
 * Text written to each file by its URI. Creating a file already sets an empty entry, so the tests
 * check the content and not just that the key exists.
 */
const mockFiles = new Map<string, string>();
const mockLibrary = {
  // What reached the library, in order: [how, file URL, album].
  added: [] as [string, string, string?][],
  albumRefusal: null as Error | null,
};
/**
 * What the share sheet was opened with. The report leaves the app this way, while images and
 * videos go to the library.
 */
const mockShared: { url: string; filename: string; type: string }[] = [];

// Jest lifts these factories above the imports, so they may refer to outer variables only when the
// names start with "mock", and may read them only inside functions that are called later, once the
// constants exist.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(data: string) {
      mockFiles.set(this.uri, data);
    }
    /**
     * Fetches for real from the test server, so a video answered with a 404 rejects here and is
     * counted as one failed item.
     */
    static async downloadFileAsync(url: string, target: File) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Unable to download the file: ${response.status}`);
      mockFiles.set(target.uri, await response.text());
      return target;
    }
  }
  return {
    File,
    Paths: { document: { uri: 'file:///docs' }, cache: { uri: 'file:///cache' } },
  };
});
jest.mock('expo-media-library/legacy', () => ({
  saveToLibraryAsync: async (url: string) => {
    mockLibrary.added.push(['library', url]);
  },
  // A refusal is thrown before anything is recorded, so a refused album leaves no entry of its own
  // in the list.
  createAlbumAsync: async (name: string, _asset: unknown, _copy: boolean, url: string) => {
    if (mockLibrary.albumRefusal) throw mockLibrary.albumRefusal;
    mockLibrary.added.push(['new album', url, name]);
    return { id: 'album-1', title: name };
  },
  createAssetAsync: async (url: string, album: { title: string }) => {
    mockLibrary.added.push(['album', url, album.title]);
  },
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: async (options: { url: string; filename: string; type: string }) => {
      mockShared.push({ url: options.url, filename: options.filename, type: options.type });
    },
  },
}));
// Loads the real module without a dynamic import. It also gives one test a function it can make
// reject, as a failed download of the code would.
jest.mock('./saveRunChunk', () => ({
  loadSaveRun: async () => jest.requireActual('./saveRun'),
}));
jest.mock('../../platform/wholeExamSavingChunk', () => ({
  loadWholeExamSaving: async () => require('../../platform/wholeExamSaving'),
}));
jest.mock('../../platform/androidPermissions', () => ({
  androidPermission: {},
  // The permission counts as already granted, so no test waits for a question to the user.
  checkPermission: async () => true,
  requestPermissions: async () => ({}),
}));

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * The value stays until it is set again, which is why every test starts by going back to Android.
 */
const setOs = (os: 'ios' | 'android') => Object.defineProperty(Platform, 'OS', { value: os });

/**
 * Twelve images, two videos and one report make the 15 items the tests count. At five images a
 * page that is three pages, holding 5, 5 and 2. The image entries are empty because the names and
 * data come from the page answers.
 */
const exam: SavedExam = {
  id: 42,
  reportFile: 'compte-rendu.pdf',
  videos: ['clip-1.mp4', 'clip-2.mp4'],
  images: Array.from({ length: 12 }, () => ({})),
};
/**
 * Pads to two digits, so 3 becomes img-03.png. The server and the expectations both use it and
 * can't drift apart.
 */
const imageName = (n: number) => `img-${String(n).padStart(2, '0')}.png`;

/**
 * The faults one test wants from the server. A field left out means that part answers normally.
 */
interface Service {
  /** Page numbers answered with a 500. */
  failedPages?: number[];
  /** Image names answered with data that is not Base64. */
  brokenImages?: string[];
  /** Video ids answered with a 404. */
  missingVideos?: string[];
  /** Page numbers never answered. */
  hangingPages?: number[];
  missingReport?: boolean;
  /** Per page number, how many images it answers with (fewer than announced). */
  shortPages?: Record<number, number>;
}

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Empties the request log and replaces the way the server answers. A test can call it again
 * halfway to go on with a healthy server and a count from zero.
 */
function serve(service: Service = {}): void {
  server.requests.length = 0;
  server.reply = ({ url }) => {
    // Matches only exam 42 with five images a page; a request with another page size would fall
    // through to the 404 at the end.
    const images = /^\/medical-files\/get-images-paginated\/42\/\?page=(\d+)&size=5$/.exec(url);
    if (images) {
      const page = Number(images[1]);
      if (service.hangingPages?.includes(page)) return { hang: true };
      if (service.failedPages?.includes(page)) return { status: 500, body: {} };
      // Page 2 starts as images 11 to 15 and keeps 11 and 12, as there are twelve in all. With
      // shortPages { 2: 1 } only 11 is left; without an entry the slice end is undefined and the
      // page stays whole.
      const names = Array.from({ length: 5 }, (_, i) => page * 5 + i + 1)
        .filter((n) => n <= 12)
        .slice(0, service.shortPages?.[page]);
      return {
        body: names.map((n) => ({
          name: imageName(n),
          data: service.brokenImages?.includes(imageName(n)) ? '%%' : b64(`PNG ${n}`),
        })),
      };
    }
    // The report is sent as Base64 text, which the save checks before writing. With missingReport
    // set, the address matches nothing below either and gets the 404.
    if (url === '/medical-files/report/42/compte-rendu.pdf/' && !service.missingReport) {
      return { body: b64('PDF bytes') };
    }
    // The last part of the path must be the token set before each test, so a video address built
    // without it is answered with a 404.
    const video = /^\/medical-files\/video\/42\/([^/]+)\/BEARER$/.exec(url);
    if (video && !service.missingVideos?.includes(video[1])) return { body: `MP4 ${video[1]}` };
    return { status: 404, body: {} };
  };
}

// The files, library and share records are shared by the whole file, so they are emptied here;
// otherwise one test's files would show up in the next one's expectations.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken('BEARER');
  mockFiles.clear();
  mockLibrary.added = [];
  mockLibrary.albumRefusal = null;
  mockShared.length = 0;
  setOs('android');
});

/**
 * Returns as soon as the save is dispatched, not when it ends, so a test can stop it or start
 * another one meanwhile. The slash in the name is there to show that the album name is made safe.
 */
async function save(service?: Service) {
  serve(service);
  const started = await startedStore();
  started.store.dispatch(examSaveAction({ exam, name: 'Écho / abdo - 4 September 2024' }));
  return started;
}

/**
 * 'idle' is not among the ends, so a save stopped by a sign-out can't be awaited with this.
 */
const ended = (state: { examSave: { status: string } }) =>
  ['finished', 'failed', 'cancelled'].includes(state.examSave.status);
/**
 * The done count of each progress action, in the order they were dispatched.
 */
const progressOf = (seen: { type: string; payload?: unknown }[]) =>
  seen
    .filter((action) => action.type === 'ExamSave/PROGRESS')
    .map((action) => (action.payload as { done: number }).done);

describe('saving a whole exam on a phone', () => {
  test('every page, every video and the report, one after the other, with progress', async () => {
    const { store, seen } = await save();
    await waitUntil(() => ended(store.getState()));

    // The whole list is compared, so order and number both matter: pages are asked for while page
    // * 5 is below 12, which gives 0, 1 and 2 and no empty fourth page.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/medical-files/get-images-paginated/42/?page=0&size=5',
      '/medical-files/get-images-paginated/42/?page=1&size=5',
      '/medical-files/get-images-paginated/42/?page=2&size=5',
      '/medical-files/video/42/clip-1.mp4/BEARER',
      '/medical-files/video/42/clip-2.mp4/BEARER',
      '/medical-files/report/42/compte-rendu.pdf/',
    ]);
    // The album is named after the exam, made safe as a folder name, and made by its first file.
    const album = 'Écho abdo - 4 September 2024';
    // Fourteen entries for 15 items: the report is not here because it goes to the share sheet.
    expect(mockLibrary.added).toEqual([
      ['new album', 'file:///docs/img-01.png', album],
      ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => [
        'album',
        `file:///docs/${imageName(n)}`,
        album,
      ]),
      ['album', 'file:///docs/clip-1.mp4', album],
      ['album', 'file:///docs/clip-2.mp4', album],
    ]);
    expect(mockFiles.get('file:///docs/img-12.png')).toBe(b64('PNG 12'));
    expect(mockFiles.get('file:///docs/clip-2.mp4')).toBe('MP4 clip-2.mp4');
    expect(mockShared).toEqual([
      {
        url: 'file:///cache/compte-rendu.pdf',
        filename: 'compte-rendu.pdf',
        type: 'application/pdf',
      },
    ]);
    expect(mockFiles.get('file:///cache/compte-rendu.pdf')).toBe(b64('PDF bytes'));
    // One progress action follows each item, so the counts run from 1 to 15 without a gap or a
    // repeat.
    expect(progressOf(seen)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(store.getState().examSave).toEqual({
      status: 'finished',
      examId: 42,
      done: 15,
      total: 15,
      saved: 15,
      failed: [],
      error: null,
    });
  });

  test('on iOS, where the app may only add to the library, the files go there without album', async () => {
    setOs('ios');
    const { store } = await save();
    await waitUntil(() => ended(store.getState()));
    // Twelve images and two videos, all added without an album. The report still counts in the 15
    // saved below.
    expect(mockLibrary.added.map(([how]) => how)).toEqual(Array(14).fill('library'));
    expect(mockLibrary.added[0]).toEqual(['library', '/docs/img-01.png']);
    expect(store.getState().examSave.saved).toBe(15);
  });

  test('an album the library refuses: the files still reach the library', async () => {
    mockLibrary.albumRefusal = new Error('Could not create album directory.');
    const { store } = await save();
    await waitUntil(() => ended(store.getState()));
    // All fourteen files take the way without an album, not just the first one that met the
    // refusal.
    expect(mockLibrary.added.map(([how]) => how)).toEqual(Array(14).fill('library'));
    expect(store.getState().examSave).toMatchObject({ status: 'finished', saved: 15 });
  });

  test('failures in the middle are named and skipped; everything else is kept', async () => {
    const { store } = await save({
      failedPages: [1],
      shortPages: { 2: 1 },
      brokenImages: ['img-03.png'],
      missingVideos: ['clip-1.mp4'],
    });
    await waitUntil(() => ended(store.getState()));
    // The page after the failed one is still asked for.
    expect(server.requests.map((request) => request.url)).toContain(
      '/medical-files/get-images-paginated/42/?page=2&size=5',
    );
    // Saved are images 1, 2, 4, 5 and 11, clip-2 and the report, which makes 7. The other eight
    // are image 3, the five of page 1, image 12 and clip-1, so done still reaches 15. Images 6 to
    // 10 and 12 stay two entries because 11 was saved between them.
    expect(store.getState().examSave).toEqual({
      status: 'finished',
      examId: 42,
      done: 15,
      total: 15,
      saved: 7,
      failed: [
        { kind: 'file', name: 'img-03.png' },
        { kind: 'images', from: 6, to: 10 },
        // The last page came back with one image of its two.
        { kind: 'images', from: 12, to: 12 },
        { kind: 'file', name: 'clip-1.mp4' },
      ],
      error: null,
    });
    expect(mockLibrary.added.map(([, url]) => url)).toEqual([
      'file:///docs/img-01.png',
      'file:///docs/img-02.png',
      'file:///docs/img-04.png',
      'file:///docs/img-05.png',
      'file:///docs/img-11.png',
      'file:///docs/clip-2.mp4',
    ]);
    expect(mockShared).toHaveLength(1);
  });

  test('nothing that could be saved: the save ends with everything named', async () => {
    const { store } = await save({
      failedPages: [0, 1, 2],
      missingVideos: ['clip-1.mp4', 'clip-2.mp4'],
      missingReport: true,
    });
    await waitUntil(() => ended(store.getState()));
    // The failed pages cover 1 to 5, 6 to 10 and 11 to 12. Each starts right after the one before,
    // so they merge into a single run from 1 to 12. The status is 'finished' and not 'failed',
    // since only an error that stops the save as a whole gives the latter.
    expect(store.getState().examSave).toMatchObject({
      status: 'finished',
      saved: 0,
      done: 15,
      failed: [
        { kind: 'images', from: 1, to: 12 },
        { kind: 'file', name: 'clip-1.mp4' },
        { kind: 'file', name: 'clip-2.mp4' },
        { kind: 'file', name: 'compte-rendu.pdf' },
      ],
    });
    // With nothing saved the target is aborted instead of finished, so no album is made and no
    // share sheet opens.
    expect(mockLibrary.added).toEqual([]);
    expect(mockShared).toEqual([]);
  });

  // Both actions win the race against the save and cancel it. They differ in what stays behind: a
  // cancel keeps the record with its counts, a sign-out puts back the initial state.
  test.each([
    ['the stop button', examSaveCancelAction(), 'cancelled'],
    ['a sign-out', resetAction(), 'idle'],
  ])('%s ends a running save: no further page, file or phase', async (_case, stop, status) => {
    const { store, seen } = await save({ hangingPages: [1] });
    // The second request is page 1, which never gets an answer. By then the five images of page 0
    // are in the library, so the save is stopped at a known point.
    await waitUntil(() => server.requests.length === 2);
    store.dispatch(stop);
    // Leaves time for a stray request, file or action to appear; the checks below would otherwise
    // pass simply by coming too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().examSave.status).toBe(status);
    expect(server.requests).toHaveLength(2);
    expect(mockLibrary.added).toHaveLength(5);
    expect(seen.map((action) => action.type).filter((type) => type.endsWith('_DONE'))).toEqual([]);
    // A new save can start after it.
    serve();
    store.dispatch(examSaveAction({ exam, name: 'again' }));
    // This wait works because the new save's started action has already replaced the old status
    // with 'running'; a leftover 'cancelled' would count as ended at once.
    await waitUntil(() => ended(store.getState()));
    expect(store.getState().examSave.saved).toBe(15);
  });

  test("a save whose code can't be fetched fails, and the next one runs", async () => {
    const chunk = jest.requireMock<typeof import('./saveRunChunk')>('./saveRunChunk');
    // Rejects only the first call; later calls reach the real loader again, which the second save
    // below depends on.
    jest.spyOn(chunk, 'loadSaveRun').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { store } = await save();
    await waitUntil(() => ended(store.getState()));
    expect(store.getState().examSave.status).toBe('failed');
    // The code is loaded before anything is asked of the service, so a failure there leaves the
    // request log empty.
    expect(server.requests).toEqual([]);

    // The failure is caught inside the save, so the root worker lives on and accepts this second
    // start.
    store.dispatch(examSaveAction({ exam, name: 'again' }));
    await waitUntil(() => ended(store.getState()));
    expect(store.getState().examSave.saved).toBe(15);
  });

  test('a second start while a save runs is ignored', async () => {
    const { store, seen } = await save();
    store.dispatch(examSaveAction({ exam, name: 'twice' }));
    await waitUntil(() => ended(store.getState()));
    expect(seen.filter((action) => action.type === 'ExamSave/SAVE_STARTED')).toHaveLength(1);
    // Three pages, two videos and one report: the requests of a single save.
    expect(server.requests).toHaveLength(6);
  });
});

// In the first row 'A.PNG' equals 'a.png' once case is ignored, and copy 2 is taken as well, so it
// becomes 'A (3).PNG' with its own case kept. The second row drops folders, and a name with
// nothing after the last slash gets the fallback. In the third, a name without an extension takes
// its number at the end.
describe('file names within a save', () => {
  test.each([
    [
      ['a.png', 'a.png', 'A.PNG'],
      ['a.png', 'a (2).png', 'A (3).PNG'],
    ],
    [
      ['../../x.png', 'dir\\sub\\y.png', 'folder/'],
      ['x.png', 'y.png', 'image.png'],
    ],
    [
      ['clip', 'clip', '..'],
      ['clip', 'clip (2)', 'image.png'],
    ],
  ])('%j are kept as %j', (raw, kept) => {
    // The names used live in this function, so each row gets a new one; sharing it would number
    // names that another row had used.
    const uniqueName = uniqueFileNamer();
    expect(raw.map((name) => uniqueName(name, 'image.png'))).toEqual(kept);
  });
});
