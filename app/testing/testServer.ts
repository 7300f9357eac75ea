// Real HTTP server on 127.0.0.1 for the request-layer tests (node test environment only).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as received, without the API prefix. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The client went away before the answer was sent in full. */
  gone: boolean;
  /** The answer went out in full. */
  answered: boolean;
}

export interface Reply {
  status?: number;
  /** Sent as is when a string, else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Send the status and headers at once, the body this many milliseconds later. */
  bodyDelayMs?: number;
  /** Answer once this settles: an order of answers the test sets, whatever the load. */
  after?: Promise<unknown>;
  /** Never answer. */
  hang?: boolean;
}

export interface TestServer {
  /** Base URL, with the same /api/v1 prefix the app uses. */
  apiUrl: string;
  requests: SeenRequest[];
  reply: (request: SeenRequest) => Reply;
  close: () => Promise<void>;
}

export const apiPrefix = '/api/v1';

/**
 * The jest-expo setup replaces the global `fetch` with the native-backed one of the
 * Expo runtime (stubbed in tests), even in the node environment. Put back Node's own
 * fetch, taken from the host realm through a function constructor of that realm.
 */
export function useNodeFetch(): void {
  const hostGlobal = (Buffer.constructor as FunctionConstructor)('return globalThis')() as {
    fetch: typeof fetch;
  };
  Object.defineProperty(globalThis, 'fetch', {
    value: hostGlobal.fetch,
    configurable: true,
    writable: true,
  });
}

export async function startTestServer(): Promise<TestServer> {
  const state: TestServer = {
    apiUrl: '',
    requests: [],
    reply: () => ({ body: { ok: true } }),
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = (req.url ?? '').startsWith(apiPrefix)
        ? (req.url ?? '').slice(apiPrefix.length)
        : (req.url ?? '');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        gone: false,
        answered: false,
      };
      res.on('finish', () => (seen.answered = true));
      res.on('close', () => {
        if (!res.writableFinished) seen.gone = true;
      });
      state.requests.push(seen);
      const reply = state.reply(seen);
      if (reply.hang) {
        return;
      }
      const send = () => {
        const text =
          typeof reply.body === 'string'
            ? reply.body
            : reply.body === undefined
              ? ''
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'Content-Type':
            reply.contentType ??
            (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
        });
        if (reply.bodyDelayMs) {
          res.flushHeaders();
          setTimeout(() => res.end(text), reply.bodyDelayMs);
        } else {
          res.end(text);
        }
      };
      if (reply.after) {
        void reply.after.then(send, send);
      } else if (reply.delayMs) {
        setTimeout(send, reply.delayMs);
      } else {
        send();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.apiUrl = `http://127.0.0.1:${port}${apiPrefix}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

/** A port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
