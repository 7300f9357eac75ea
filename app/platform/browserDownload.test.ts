/** @jest-environment node */
// The browser twins' shared steps, against a real local service and a recorded download link.
import { startTestServer, type TestServer, useNodeFetch } from '../testing/testServer';
import { downloadBase64, fetchBlob } from './browserDownload';
import { recordDownloads, type RecordedDownload } from './downloadTestKit';

let server: TestServer;
let downloads: RecordedDownload[];
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
  downloads = recordDownloads();
  // Only `/clip.mp4` succeeds; `/busy.mp4` gives 503 and any other path 404.
  server.reply = ({ url }) =>
    url === '/clip.mp4'
      ? { body: 'video bytes', contentType: 'video/mp4' }
      : { status: url === '/busy.mp4' ? 503 : 404, body: 'no such video' };
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: the recorder was set up once and its array is kept for the whole run.
  downloads.length = 0;
});

/**
 * Latin-1 maps each byte to one character, so equal strings mean equal bytes.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('fetching a whole file', () => {
  test.each([
    ['/gone.mp4', '404 Not Found'],
    ['/busy.mp4', '503 Service Unavailable'],
  ])('an answer of %s that is not a success throws its status: %s', async (path, message) => {
    // `fetch` itself resolves for 404 and 503; the rejection comes from the check of
    // `response.ok`.
    await expect(fetchBlob(`${server.apiUrl}${path}`)).rejects.toThrow(message);
  });

  test('gives the body, and stops when its signal is aborted', async () => {
    const blob = await fetchBlob(`${server.apiUrl}/clip.mp4`);
    expect([blob.type, await blob.text()]).toEqual(['video/mp4', 'video bytes']);
    // The signal is aborted before the call starts, so the rejection doesn't depend on timing.
    await expect(fetchBlob(`${server.apiUrl}/clip.mp4`, AbortSignal.abort())).rejects.toThrow(
      expect.objectContaining({ name: 'AbortError' }),
    );
  });
});

describe('downloading Base64 bytes', () => {
  // The download's address is released a minute later: on a clock of the test's own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['\x89PNG\r\n\x1a\n\x00\xff', 'image/png', 'echo.png'],
    ['%PDF-1.7 report', 'application/pdf', 'compte-rendu.pdf'],
  ])('%j is downloaded byte for byte as %s under its name', async (bytes, type, name) => {
    // Latin-1 again: `\xff` must become the single byte 255, where UTF-8 would make two bytes of
    // it.
    downloadBase64(Buffer.from(bytes, 'latin1').toString('base64'), type, name);
    expect(downloads.map((download) => [download.name, download.type])).toEqual([[name, type]]);
    expect(text(await downloads[0].bytes)).toBe(bytes);
  });

  test('bad Base64 downloads nothing', () => {
    // Decoding comes before the link is made, so the error is thrown with nothing clicked.
    expect(() => downloadBase64('%% not Base64', 'image/png', 'echo.png')).toThrow();
    expect(downloads).toEqual([]);
  });
});
