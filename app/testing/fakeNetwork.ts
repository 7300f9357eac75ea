// The network under the request layer, played by the test: answers by method and path, and a
// record of every request. Only imported by tests.
import { ApiRequest } from '../api/ApiRequest';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

/**
 * An answer, or one the test releases later, or a request that never ends, or one that never
 * reaches the service (React Native's fetch then fails with its own English text).
 */
export type Route = Answer | (() => Answer | Promise<Answer>) | 'hang' | 'unreachable';

export class FakeNetwork {
  requests: SeenRequest[] = [];
  private routes = new Map<string, Route>();

  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  sent(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Installed as the global fetch; paths are seen without the API base. */
  fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(ApiRequest.apiUrl) ? url.slice(ApiRequest.apiUrl.length) : url;
    const method = (init.method ?? 'GET').toUpperCase();
    const text = typeof init.body === 'string' ? init.body : undefined;
    let body: unknown = text;
    try {
      body = text === undefined ? undefined : JSON.parse(text);
    } catch {
      // form bodies stay text
    }
    this.requests.push({
      method,
      path,
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
      body,
    });
    const route = this.routes.get(`${method} ${path}`) ?? {
      status: 404,
      body: { message: 'no route' },
    };
    if (route === 'hang') {
      return new Promise<Response>(() => undefined);
    }
    if (route === 'unreachable') {
      throw new TypeError('Network request failed');
    }
    const answer = typeof route === 'function' ? await route() : route;
    const status = answer.status ?? 200;
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => JSON.stringify(answer.body ?? {}),
    } as Response;
  };
}
