import { Platform } from 'react-native';

import { config } from '../config';
import { NetworkError } from './errors';

/** `status` with which the service marks a refused operation inside a 2xx answer. */
export const internalErrorStatus = 'ERROR';

export type AuthMode = 'default' | 'client' | 'none';
export type HeaderRecord = Record<string, string>;
export type QueryRecord = Record<string, unknown>;

export interface RequestOptions {
  /** Return the body text as is instead of decoding JSON. */
  isText?: boolean;
}

const formContentType = 'application/x-www-form-urlencoded';

function findHeader(headers: HeaderRecord, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

function isFormEncoded(contentType: string | undefined): boolean {
  if (contentType === undefined) {
    return false;
  }
  return contentType.split(';')[0].trim().toLowerCase() === formContentType;
}

const bearerPrefix = 'Bearer ';

function sentBearerToken(headers: HeaderRecord): string | undefined {
  const authorization = findHeader(headers, 'Authorization');
  return authorization?.startsWith(bearerPrefix)
    ? authorization.slice(bearerPrefix.length)
    : undefined;
}

/** Process-wide request layer: credentials, encodings, time limit, error tagging. */
// Answers hold medical data: the browser must not keep them in its disk cache. Phones get
// no flag: their fetch turns it into an extra "_" query parameter, and their HTTP caches
// follow the service's `Cache-Control: no-store`.
const noCaching = (): Pick<RequestInit, 'cache'> =>
  Platform.OS === 'web' ? { cache: 'no-store' } : {};

/** Told of a 401 answer, with the bearer token its request carried (none for the other modes). */
export type UnauthorizedHandler = (sentToken: string | undefined) => void;

export class ApiRequest {
  static apiUrl: string = config.apiUrl;
  static clientId = 'OndarisAPI';
  static secret: string = config.apiClientSecret;
  static authToken: string | undefined = undefined;
  static unauthorizedHandler: UnauthorizedHandler | undefined = undefined;
  /** Time limit of one request, in milliseconds. */
  static timeoutMs = 10000;
  // Every request in flight belongs to the session of the moment: `endSession` aborts them.
  private static running = new AbortController();

  static setOnUnauthorizedHandler(handler: UnauthorizedHandler | undefined): void {
    ApiRequest.unauthorizedHandler = handler;
  }

  static setAuthToken(token: string | undefined | null): void {
    ApiRequest.authToken = token ?? undefined;
  }

  /** Sign-out: the bearer token goes, and every request still running is aborted. */
  static endSession(): void {
    ApiRequest.authToken = undefined;
    const ending = ApiRequest.running;
    ApiRequest.running = new AbortController();
    ending.abort();
  }

  static getAuthToken(): string | undefined {
    return ApiRequest.authToken;
  }

  /** Throws a plain Error "Invalid auth headers" for an unknown mode or "client" without a token. */
  static authHeaders(mode: AuthMode | (string & {}), extra?: HeaderRecord): HeaderRecord {
    const headers: HeaderRecord = { ...(extra ?? {}) };
    switch (mode) {
      case 'default':
        headers.Authorization = `Basic ${btoa(`${ApiRequest.clientId}:${ApiRequest.secret}`)}`;
        return headers;
      case 'client':
        if (!ApiRequest.authToken) {
          break;
        }
        headers.Authorization = `Bearer ${ApiRequest.authToken}`;
        return headers;
      case 'none':
        return headers;
    }
    throw new Error('Invalid auth headers');
  }

  /** Form encoding in the record's field order; encodeURIComponent keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
  static stringifyQuery(record: QueryRecord): string {
    return Object.keys(record)
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
      .join('&');
  }

  static async request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers: HeaderRecord = {},
    options: RequestOptions = {},
  ): Promise<T> {
    const hasBody = body !== undefined && body !== null;
    let finalHeaders: HeaderRecord;
    if (hasBody) {
      finalHeaders =
        findHeader(headers, 'Content-Type') === undefined
          ? { 'Content-Type': 'application/json', ...headers }
          : { ...headers };
    } else {
      finalHeaders = { ...headers };
    }

    // Aborted when the time limit passes or the session ends: nothing goes on downloading
    // for an answer nobody waits for any more.
    const controller = new AbortController();
    const abort = () => controller.abort();
    const session = ApiRequest.running.signal;
    session.addEventListener('abort', abort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      let bodyText: string | undefined;
      if (hasBody) {
        bodyText = isFormEncoded(findHeader(finalHeaders, 'Content-Type'))
          ? ApiRequest.stringifyQuery(body as QueryRecord)
          : JSON.stringify(body);
      }

      const sending = fetch(`${ApiRequest.apiUrl}${path}`, {
        method,
        headers: finalHeaders,
        body: bodyText,
        signal: controller.signal,
        ...noCaching(),
      });
      // The limit covers the answer's arrival, not the reading of a large body.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new NetworkError());
          abort();
        }, ApiRequest.timeoutMs);
        // Under Node (tests, tools) a pending limit must not keep the process alive.
        (timer as { unref?: () => void }).unref?.();
      });
      const response = await Promise.race([sending, timeout]);
      clearTimeout(timer);

      // The whole body is read before the status decides anything.
      const text = await response.text();
      const decoded: unknown = options.isText ? text : JSON.parse(text);
      const { status } = response;
      if (status >= 200 && status <= 299) {
        return decoded as T;
      }
      if (status === 401 && ApiRequest.unauthorizedHandler) {
        ApiRequest.unauthorizedHandler(sentBearerToken(finalHeaders));
      }
      throw new NetworkError(decoded);
    } catch (error) {
      throw new NetworkError(NetworkError.isNetworkError(error) ? error.getOriginalError() : error);
    } finally {
      clearTimeout(timer);
      session.removeEventListener('abort', abort);
    }
  }

  static getRequest<T = unknown>(
    path: string,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    return ApiRequest.request<T>('GET', path, undefined, headers, options);
  }

  static postRequest<T = unknown>(
    path: string,
    body: unknown,
    headers?: HeaderRecord,
    options?: RequestOptions,
  ): Promise<T> {
    return ApiRequest.request<T>('POST', path, body, headers, options);
  }
}
