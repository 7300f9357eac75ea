// The development service for jest tests: the real one (rotating refresh tokens, a spent one
// refused, real expiry and 401s), run in a child process on Node 24 with an in-memory
// database of the demo data. Only imported by tests; the app's own requests reach it once
// `useNodeFetch` has put Node's fetch back.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { ApiRequest } from '../api/ApiRequest';
import type { TokenRecord } from '../api/records';

export const demoPassword = 'Ondaris#Demo2026';

export interface DevService {
  /** Base URL, ending in /api/v1. */
  apiUrl: string;
  /** Moves the service's clock on: its tokens expire by it. */
  advance(ms: number): Promise<void>;
  /** A password sign-in straight at the token endpoint. */
  signIn(username: string): Promise<TokenRecord>;
  /** An API call with a bearer token; gives the decoded answer, throws on a status past 299. */
  call(method: string, path: string, token: string, body?: unknown): Promise<unknown>;
  /** A text the service hands out for tests under /dev (a QR code's text, for one). */
  devText(path: string): Promise<string>;
  close(): Promise<void>;
}

const script = join(__dirname, '../../service/test/childService.ts');

function next<T>(child: ChildProcess, pick: (message: unknown) => T | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onMessage = (message: unknown) => {
      const picked = pick(message);
      if (picked === undefined) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(picked);
    };
    const onExit = (code: number | null) => reject(new Error(`service stopped (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export async function startDevService(
  options: { tokenLifetime?: number } = {},
): Promise<DevService> {
  const child = fork(script, [String(options.tokenLifetime ?? 3600)], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const apiUrl = await next(child, (message) => (message as { apiUrl?: string })?.apiUrl);
  const origin = apiUrl.replace(/\/api\/v1$/, '');
  const basic = `Basic ${Buffer.from(`OndarisAPI:${ApiRequest.secret}`).toString('base64')}`;

  const answer = async (response: Response) => {
    const text = await response.text();
    if (response.status > 299) throw new Error(`${response.url}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };

  return {
    apiUrl,
    async advance(ms) {
      const advanced = next(child, (message) => (message as { advanced?: number })?.advanced);
      child.send({ advance: ms });
      await advanced;
    },
    async signIn(username) {
      const response = await fetch(`${apiUrl}/oauth/token`, {
        method: 'POST',
        headers: { Authorization: basic, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username, password: demoPassword, grant_type: 'password' }),
      });
      return (await answer(response)) as TokenRecord;
    },
    async call(method, path, token, body) {
      const response = await fetch(`${apiUrl}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer(response);
    },
    async devText(path) {
      return (await fetch(`${origin}${path}`)).text();
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

export interface SentRequest {
  method: string;
  /** Path and query after the API base. */
  path: string;
  /** The request's body text (form fields of the token endpoint, JSON elsewhere). */
  body: string;
  /** The bearer token it carried, if any. */
  bearer?: string;
  /** Whether the app aborted it. */
  aborted: () => boolean;
}

export interface RequestWatch {
  sent: SentRequest[];
  /** Refresh tokens presented to the token endpoint, in order. */
  refreshTokens(): string[];
  /**
   * Answers to the matching requests reach the app only once `release` is called (the
   * service has answered them already); an abort by the app ends them at once, as it would
   * end a download, unless `pastAbort` (an answer already read when the app gave up).
   */
  hold(
    match: (request: SentRequest) => boolean,
    options?: { pastAbort?: boolean },
  ): { release: () => void };
}

/** Records every request the app sends through Node's fetch, and can hold answers back. */
export function watchRequests(): RequestWatch {
  const realFetch = globalThis.fetch;
  const sent: SentRequest[] = [];
  const holds: {
    match: (request: SentRequest) => boolean;
    released: Promise<void>;
    pastAbort: boolean;
  }[] = [];
  globalThis.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const signal = init.signal ?? undefined;
    const authorization = (init.headers as Record<string, string> | undefined)?.Authorization;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: url.replace(/^.*\/api\/v1/, ''),
      body: typeof init.body === 'string' ? init.body : '',
      bearer: authorization?.startsWith('Bearer ') ? authorization.slice(7) : undefined,
      aborted: () => signal?.aborted ?? false,
    };
    sent.push(request);
    const response = await realFetch(input, init);
    const held = holds.find((hold) => hold.match(request));
    if (held?.pastAbort) {
      // Read now: the app's abort can no longer take it back.
      const text = await response.text();
      await held.released;
      return { status: response.status, text: async () => text } as Response;
    }
    if (held) {
      await new Promise<void>((resolve, reject) => {
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (signal?.aborted) abort();
        signal?.addEventListener('abort', abort);
        void held.released.then(() => resolve());
      });
    }
    return response;
  };
  return {
    sent,
    refreshTokens: () =>
      sent
        .filter((request) => request.body.includes('grant_type=refresh_token'))
        .map((request) => new URLSearchParams(request.body).get('refresh_token') ?? ''),
    hold(match, options = {}) {
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ match, released, pastAbort: options.pastAbort ?? false });
      return { release };
    },
  };
}
