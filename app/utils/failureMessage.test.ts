/**
 * @jest-environment node
 */
// Node environment: the cases at the end send real requests through the request layer.
import { ApiRequest } from '../api/ApiRequest';
import { NetworkError } from '../api/errors';
import { closedPort, startTestServer, useNodeFetch } from '../testing/testServer';
import { l } from '../resources';
import { recordedError } from '../store/reducerBuilder';
import { failureMessage } from './failureMessage';

/**
 * The sentences are written out here instead of being read from the resources, so an accidental
 * change to a text or a swap of two fails a test.
 */
const texts = {
  en: {
    unreachable:
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    timedOut: 'The Ondaris service took too long to answer. Please try again.',
    busy: 'The Ondaris service is busy right now. Please try again in a moment.',
    other: 'A technical error occurred, please try again later.',
  },
  fr: {
    unreachable:
      'Impossible de joindre le service Ondaris. Veuillez vérifier votre connexion internet et réessayer.',
    timedOut: 'Le service Ondaris a mis trop de temps à répondre. Veuillez réessayer.',
    busy: 'Le service Ondaris est très sollicité en ce moment. Veuillez réessayer dans un instant.',
    other: 'Une erreur technique est survenue, veuillez réessayer plus tard.',
  },
};

/**
 * Taken from the English keys; the lookup by language and kind compiles only while the French
 * texts have the same keys.
 */
type Kind = keyof (typeof texts)['en'];

// The service's own text for a full hashing line or too many connections.
const busyText = 'The service is busy, please try again in a moment.';

// The cases below switch the shared language, and the later tests compare with the English texts.
afterEach(() => l.setLanguage('en'));

// A failure as a call throws it, or as a slice records it (the original error).
const cases: [string, unknown, Kind][] = [
  ['Chromium', new TypeError('Failed to fetch'), 'unreachable'],
  ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), 'unreachable'],
  ['Safari', new TypeError('Load failed'), 'unreachable'],
  ["React Native's fetch", new TypeError('Network request failed'), 'unreachable'],
  ['a download on iOS', new Error('The Internet connection appears to be offline.'), 'unreachable'],
  [
    'the request layer, transport',
    new NetworkError(new TypeError('Failed to fetch')),
    'unreachable',
  ],
  ['the request layer, time-out', new NetworkError(), 'timedOut'],
  ['a slice, time-out', recordedError(new NetworkError()), 'timedOut'],
  [
    'an abandoned request',
    { name: 'AbortError', message: 'The user aborted a request.' },
    'timedOut',
  ],
  ['the service busy', { error: 'temporarily_unavailable', error_description: busyText }, 'busy'],
  [
    'the request layer, service busy',
    new NetworkError({ error: 'temporarily_unavailable' }),
    'busy',
  ],
  ['a body that does not decode', new SyntaxError('Unexpected token < in JSON'), 'other'],
  ['a refusal record', { status: 'ERROR', message: 'Internal error' }, 'other'],
  ['a token error record', { error: 'server_error', error_description: 'Boom' }, 'other'],
  ['a fault of ours', new TypeError("Cannot read properties of undefined (reading 'x')"), 'other'],
  ['no token installed', new Error('Invalid auth headers'), 'other'],
  ['a download refused', new Error('404 Not Found'), 'other'],
  ['nothing', null, 'other'],
];

// Each failure runs in both languages, so a platform's English message that slipped through would
// fail even where its kind was right.
describe.each(['en', 'fr'] as const)('in %s', (language) => {
  test.each(cases)('%s', (_name, failure, kind) => {
    l.setLanguage(language);
    expect(failureMessage(failure)).toBe(texts[language][kind]);
  });
});

test("a caller's own text replaces the technical error, not the connection's texts", () => {
  const own = 'This report could not be opened, please try again later.';
  // A record with only a status matches no connection case, so its kind is other and the caller's
  // text is used.
  expect(failureMessage({ status: 'ERROR' }, own)).toBe(own);
  // A NetworkError without an original error stands for a time-out, and that text wins over the
  // caller's.
  expect(failureMessage(new NetworkError(), own)).toBe(texts.en.timedOut);
});

describe('through the request layer and a slice', () => {
  // Without this the requests would go to the stubbed fetch of the test setup and never reach the
  // local server.
  beforeAll(() => useNodeFetch());
  afterEach(() => {
    // The time-out is a static field shared by all requests; the 50 ms set by the last test must
    // not outlive it. The address needs no reset, as each test here sets its own.
    ApiRequest.timeoutMs = 10000;
  });

  // Returns the failure in the form a slice records, so these tests cover the request layer, the
  // recording and the message together.
  async function recordedFailure(promise: Promise<unknown>): Promise<unknown> {
    try {
      await promise;
    } catch (error) {
      return recordedError(error);
    }
    // Placed after the try block, so the catch cannot take this error for the failure under test
    // when a request succeeds.
    throw new Error('expected the request to fail');
  }

  test('a closed port reads as unreachable', async () => {
    // The port was just opened and released, so the connection is refused at once. Node's fetch
    // reports that as "fetch failed", one of the known transport texts.
    ApiRequest.apiUrl = `http://127.0.0.1:${await closedPort()}/api/v1`;
    expect(failureMessage(await recordedFailure(ApiRequest.getRequest('/me')))).toBe(
      texts.en.unreachable,
    );
  });

  test("the service's busy answer reads as busy", async () => {
    const server = await startTestServer();
    // The server looks up reply on this object for each request, so replacing it after the start
    // works as long as it happens before the request.
    server.reply = () => ({
      status: 503,
      body: { error: 'temporarily_unavailable', error_description: busyText },
    });
    ApiRequest.apiUrl = server.apiUrl;
    try {
      expect(failureMessage(await recordedFailure(ApiRequest.getRequest('/me')))).toBe(
        texts.en.busy,
      );
    } finally {
      // In a finally block, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  test('a service that never answers reads as a time-out', async () => {
    const server = await startTestServer();
    // The server takes the request in but sends nothing, so only the client's own time limit can
    // end the wait.
    server.reply = () => ({ hang: true });
    ApiRequest.apiUrl = server.apiUrl;
    // Short enough to keep the test quick; the usual limit here is 10 seconds.
    ApiRequest.timeoutMs = 50;
    try {
      expect(failureMessage(await recordedFailure(ApiRequest.getRequest('/me')))).toBe(
        texts.en.timedOut,
      );
    } finally {
      // Closing drops open connections first, so an unanswered request cannot hold it up.
      await server.close();
    }
  });
});
