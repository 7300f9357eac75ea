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

/** Process-wide request layer: credentials, encodings, time limit, error tagging. */
// Answers hold medical data: the browser must not keep them in its disk cache. Phones get
// no flag: their fetch turns it into an extra "_" query parameter, and their HTTP caches
// follow the service's `Cache-Control: no-store`.
const noCaching = (): Pick<RequestInit, 'cache'> =>
  Platform.OS === 'web' ? { cache: 'no-store' } : {};

export class ApiRequest {
  static apiUrl: string = config.apiUrl;
  static clientId = 'OndarisAPI';
  static secret: string = config.apiClientSecret;
  static authToken: string | undefined = undefined;
  static unauthorizedHandler: (() => void) | undefined = undefined;
  /** Time limit of one request, in milliseconds. */
  static timeoutMs = 10000;

  static setOnUnauthorizedHandler(handler: (() => void) | undefined): void {
    ApiRequest.unauthorizedHandler = handler;
  }

  static setAuthToken(token: string | undefined | null): void {
    ApiRequest.authToken = token ?? undefined;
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
        ...noCaching(),
      });
      // The timer is left to run out, and a request that loses is not aborted:
      // whichever side settles second is simply ignored.
      const timeout = new Promise<never>((_, reject) => {
        const timer: unknown = setTimeout(() => reject(new NetworkError()), ApiRequest.timeoutMs);
        // Under Node (tests, tools) a pending limit must not keep the process alive.
        (timer as { unref?: () => void }).unref?.();
      });
      const response = await Promise.race([sending, timeout]);

      // The whole body is read before the status decides anything.
      const text = await response.text();
      const decoded: unknown = options.isText ? text : JSON.parse(text);
      const { status } = response;
      if (status >= 200 && status <= 299) {
        return decoded as T;
      }
      if (status === 401 && ApiRequest.unauthorizedHandler) {
        ApiRequest.unauthorizedHandler();
      }
      throw new NetworkError(decoded);
    } catch (error) {
      throw new NetworkError(NetworkError.isNetworkError(error) ? error.getOriginalError() : error);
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
