// Test fixture of the account screens: the real store and workers over in-memory
// storages, a stand-in for the network under the request layer, the platform
// alert and a navigation handle. Only imported by tests.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Alert, BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ApiRequest } from '../../api/ApiRequest';
import { attachmentsListActionCreator } from '../../store/attachments/actions';
import { configureStore, startRootWorker, type AppStore } from '../../store/configureStore';
import { connectionsGetActionCreator } from '../../store/connections/actions';
import { medfileGetActionCreator } from '../../store/medfile/actions';
import { reportsGetActionCreator } from '../../store/reports/actions';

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

/** A promise the test settles by hand, for answers that must arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface OpenAlert {
  title: string;
  message: string;
  buttons: { text?: string; onPress?: () => void; style?: string }[];
}

/** The platform alert: boxes stay open until the test presses one of their buttons. */
export class FakeAlerts {
  open: OpenAlert[] = [];
  messages: string[] = [];

  install(): void {
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      this.open.push({
        title,
        message: message ?? '',
        buttons: (buttons ?? []) as OpenAlert['buttons'],
      });
      this.messages.push(message ?? '');
    });
  }

  get last(): OpenAlert | undefined {
    return this.open[this.open.length - 1];
  }

  /** Presses a button of the oldest open box (the queue shows one at a time). */
  press(text = 'Ok'): void {
    const box = this.open.shift();
    if (!box) {
      throw new Error(`no open box to press "${text}" on`);
    }
    const button = box.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`box "${box.message}" has no button "${text}"`);
    }
    act(() => button.onPress?.());
  }

  /** Closes every box still open, so the message queue is free for the next test. */
  drain(): void {
    while (this.open.length > 0) {
      const box = this.open.shift()!;
      act(() => box.buttons[0]?.onPress?.());
    }
  }
}

export interface FakeNavigation {
  dispatch: jest.Mock;
  goBack: jest.Mock;
  navigate: jest.Mock;
  addListener: (event: string, listener: () => void) => () => void;
  emit: (event: 'focus' | 'blur') => void;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit(event) {
      act(() => listeners.get(event)?.forEach((listener) => listener()));
    },
  };
}

// The platform's back-key dispatch: newest listener first, true stops the press.
// Kept across tests, like the blockers' own record of what they added.
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];

function installBackHandler(): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener as BackListener);
        if (index >= 0) {
          backListeners.splice(index, 1);
        }
      },
    };
  });
}

/** True when a back-key press is stopped by a handler. */
export function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

/** The app's store with its workers, once its (empty) saved state is restored. */
export async function makeStore(): Promise<AppStore> {
  let restored!: () => void;
  const ready = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const { store } = configureStore(() => restored(), {
    keyValueStorage: memoryStorage(),
    credentialStorage: memoryStorage(),
  });
  startRootWorker(store);
  await ready;
  return store;
}

/** One entry in each list a sign-out must empty: connections, medical file, documents, reports. */
export function fillContentLists(store: AppStore): void {
  const result = [{ id: 7 }] as never;
  act(() => {
    store.dispatch(connectionsGetActionCreator.done({ params: {}, result }));
    store.dispatch(medfileGetActionCreator.done({ params: {}, result }));
    store.dispatch(attachmentsListActionCreator.done({ params: {}, result }));
    store.dispatch(reportsGetActionCreator.done({ params: {}, result }));
  });
}

export function contentListLengths(store: AppStore): number[] {
  const { connections, medfile, attachments, reports } = store.getState();
  return [connections.list, medfile.list, attachments.list, reports.list].map((l) => l.length);
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders screens bound to `store`; each gets its own navigation handle. */
export function renderWithStore(store: AppStore, children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{children}</Provider>
    </SafeAreaProvider>,
  );
}

/** Lets the workers and the pending answers run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * The rule of the list screens, on a mounted screen that fetched once: every focus fetches
 * `path` again, and the back key is blocked while the screen has the focus, not after.
 */
export async function expectFetchOnFocusAndBackBlocked(
  navigation: FakeNavigation,
  network: FakeNetwork,
  path: string,
): Promise<void> {
  expect(pressBack()).toBe(true);
  navigation.emit('blur');
  expect(pressBack()).toBe(false);
  navigation.emit('focus');
  await settle();
  expect(network.sent('GET', path)).toHaveLength(2);
  expect(pressBack()).toBe(true);
  navigation.emit('blur');
  expect(pressBack()).toBe(false);
}

/** The fixture of one test file: network, alerts and the bearer token reset around each test. */
export function setupAccountFixture() {
  const fixture = {
    network: new FakeNetwork(),
    alerts: new FakeAlerts(),
  };
  beforeEach(() => {
    fixture.network = new FakeNetwork();
    fixture.alerts = new FakeAlerts();
    fixture.alerts.install();
    installBackHandler();
    Object.defineProperty(globalThis, 'fetch', {
      value: fixture.network.fetch,
      configurable: true,
      writable: true,
    });
    ApiRequest.setAuthToken('bearer-1');
    // Short, so no request's race timer outlives the test file.
    ApiRequest.timeoutMs = 500;
  });
  afterEach(() => {
    fixture.alerts.drain();
    jest.restoreAllMocks();
  });
  return fixture;
}
