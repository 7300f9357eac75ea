/** @jest-environment node */
// The browser's whole-exam archive: real ZIP writing, real video transfers from a local
// service, and the page's download link replaced by a recorder.
import { resolveObjectURL } from 'node:buffer';

import { unzipSync } from 'fflate';

import { startTestServer, type TestServer, useNodeFetch } from '../testing/testServer';
import { recordDownloads, type RecordedDownload } from './downloadTestKit';
import { openWholeExamTarget } from './wholeExamSaving.web';
import { safeFolderName } from './wholeExamTarget';

let downloads: RecordedDownload[];

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
  // The recorder is installed once for the whole run, so the tests read this same array.
  downloads = recordDownloads();
  // A large video, so its transfer and its entry come in many chunks.
  const video = 'V'.repeat(300_000);
  server.reply = ({ url }) =>
    url === '/clip.mp4' ? { body: video } : { status: 404, body: 'missing' };
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: assigning a new array would lose the one the recorder fills.
  downloads.length = 0;
});

/**
 * Latin-1 pairs each byte 0 to 255 with one character, so \x89 and \xff survive the round trip;
 * UTF-8 would change them.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const b64 = (value: string) => Buffer.from(value, 'latin1').toString('base64');

describe('the whole-exam archive in the browser', () => {
  // The download's address is released a minute later: on a clock of the test's own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('holds every file byte for byte; a failed file leaves the others whole', async () => {
    const png = '\x89PNG\r\n\x1a\n\x00\xff binary';
    const target = await openWholeExamTarget('Écho: abdo - 4 September 2024');
    await target.addImage('img-01.png', b64(png));
    // Decoding throws before an entry is opened, so img-02.png never appears in the archive.
    await expect(target.addImage('img-02.png', '%% not Base64')).rejects.toThrow();
    // The 404 rejects while the video is being fetched, again before its entry is opened.
    await expect(target.addVideo('gone.mp4', `${server.apiUrl}/gone.mp4`)).rejects.toThrow(
      '404 Not Found',
    );
    await target.addVideo('clip.mp4', `${server.apiUrl}/clip.mp4`);
    await target.addReport('compte-rendu.pdf', b64('%PDF-1.7 report'));
    await target.finish();

    // The colon becomes a space, and the two spaces that leaves collapse into one: "Écho: abdo"
    // gives "Écho abdo".
    expect(downloads.map((download) => download.name)).toEqual([
      'Écho abdo - 4 September 2024.zip',
    ]);
    const entries = unzipSync(await downloads[0].bytes);
    // Entries keep the order of the adds, and neither failed name is listed.
    expect(Object.keys(entries)).toEqual(['img-01.png', 'clip.mp4', 'compte-rendu.pdf']);
    expect(text(entries['img-01.png'])).toBe(png);
    expect(text(entries['clip.mp4'])).toBe('V'.repeat(300_000));
    expect(text(entries['compte-rendu.pdf'])).toBe('%PDF-1.7 report');
  });

  test("the archive's address is released a minute after the download starts", async () => {
    const target = await openWholeExamTarget('exam');
    await target.addImage('img-01.png', b64('png'));
    await target.finish();
    const [{ address }] = downloads;
    jest.advanceTimersByTime(59_000);
    // At 59 s the address still resolves; one more second reaches the 60 s at which it is
    // released.
    expect(resolveObjectURL(address)).toBeDefined();
    jest.advanceTimersByTime(1_000);
    expect(resolveObjectURL(address)).toBeUndefined();
  });

  test('a stopped save downloads nothing', async () => {
    const target = await openWholeExamTarget('exam');
    await target.addImage('img-01.png', b64('png'));
    target.abort();
    // Moves the clock and lets waiting promises run, so a download started late would be recorded
    // too.
    await jest.advanceTimersByTimeAsync(20);
    expect(downloads).toEqual([]);
  });
});

describe('album and archive names', () => {
  // In "../../etc/passwd" the slashes become spaces, then the leading dots and spaces are
  // stripped. The direction control is removed outright, leaving no space. ".zip" takes 4 of the
  // 255 bytes, leaving 251: 83 characters of 3 bytes make 249, and 62 emoji of 4 bytes make 248.
  test.each([
    ['Écho abdominale - 4 September 2024', 'Écho abdominale - 4 September 2024'],
    ['../../etc/passwd', 'etc passwd'],
    ['a\\b:c*d?e"f<g>h|i', 'a b c d e f g h i'],
    ['  line\nbreak\t ', 'line break'],
    ['...', 'fallback'],
    ['', 'fallback'],
    ['x'.repeat(150), 'x'.repeat(100)],
    ['Facture\u202Efdp.exe - 4 September 2024', 'Facturefdp.exe - 4 September 2024'],
    // With ".zip" within 255 bytes of UTF-8, whole characters.
    ['報'.repeat(100), '報'.repeat(83)],
    ['😀'.repeat(80), '😀'.repeat(62)],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFolderName(name, 'fallback')).toBe(safe);
  });
});
