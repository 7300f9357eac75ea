/*
 * Checks which screens a user sees at start-up, and in what order, for different amounts of time
 * left on a saved session. A fake `fetch` holds the token refresh until the test releases it, and
 * wrapped `render` methods record the login and home screens as they are drawn.
 */
import '../testing/nativeStandIns';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiRequest } from '../api/ApiRequest';
import { LoginScreenView } from '../screens/auth/LoginScreen';
import { HomeScreenView } from '../screens/home/HomeScreen';
import { saveSession } from '../store/persistence';
import { memoryStorage, type MemoryStorage } from '../testing/store';
import { settleScreens } from '../testing/settle';
import { App } from './App';
import { AuthRefreshService } from './AuthRefreshService';

jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);

const minute = 60000;
const tokens = { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'Bearer' };

// The service: a refresh answers new tokens once released, the profile is a name, the
// rest unknown.
let releaseRefresh: () => void;
/**
 * The promise runs its callback at once, so `releaseRefresh` is set before any request, and each
 * test gets a gate of its own.
 */
function installService() {
  const refreshReleased = new Promise<void>((resolve) => (releaseRefresh = resolve));
  global.fetch = jest.fn(async (input: unknown) => {
    const path = String(input).replace(ApiRequest.apiUrl, '');
    if (path === '/oauth/token') await refreshReleased;
    const reply =
      path === '/oauth/token'
        ? { status: 200, body: tokens }
        : path === '/me'
          ? { status: 200, body: { username: 'marie' } }
          : { status: 404, body: {} };
    return { status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
  }) as unknown as typeof fetch;
}

/**
 * `expiresIn` is in milliseconds from now; null saves the root entry alone, which gives a start
 * with no session.
 */
async function storage(expiresIn: number | null): Promise<MemoryStorage> {
  // The session is read with the rest of the saved state, whose entry must be there.
  const saved = memoryStorage({ root: JSON.stringify({}) });
  if (expiresIn !== null) {
    await saveSession(saved, { ...tokens, expires_at: Date.now() + expiresIn });
  }
  return saved;
}

// The screens drawn, in order, each once however often it is drawn again.
function recordDrawnScreens(): string[] {
  const drawn: string[] = [];
  const note = (name: string) => {
    // Only repeats in a row are dropped: login, login, home gives two entries, while login, home,
    // login gives three, so a flicker back is caught.
    if (drawn[drawn.length - 1] !== name) drawn.push(name);
  };
  for (const [name, view] of [
    ['login', LoginScreenView],
    ['home', HomeScreenView],
  ] as const) {
    const render = view.prototype.render;
    // A plain function, not an arrow, so that `this` is the component being drawn and can be
    // passed on to the real method.
    jest.spyOn(view.prototype, 'render').mockImplementation(function (this: unknown) {
      note(name);
      return render.call(this);
    });
  }
  return drawn;
}

beforeEach(() => {
  installService();
  ApiRequest.setAuthToken(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The watcher's interval belongs to a shared service rather than to the rendered tree, so it is
  // cleared here to keep it out of the next test.
  if (AuthRefreshService.timerId !== undefined) clearInterval(AuthRefreshService.timerId);
  AuthRefreshService.timerId = undefined;
});

describe('the first screen drawn', () => {
  test.each([
    ['no saved session', null, ['login']],
    ['a saved session with an hour left', 60 * minute, ['home']],
    // Less than the 10-minute margin: the login screen shows while the refresh runs.
    ['a saved session about to expire', 5 * minute, ['login', 'home']],
  ])('%s: %j', async (_name, expiresIn, expected) => {
    const drawn = recordDrawnScreens();
    const ref = React.createRef<App>();
    const saved = await storage(expiresIn);
    render(<App ref={ref} storages={{ keyValueStorage: saved, credentialStorage: saved }} />);
    await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
    // Released in every row; where no refresh is waiting, this changes nothing.
    await act(async () => releaseRefresh());
    await waitFor(() => expect(drawn).toEqual(expected));
    await settleScreens();
    // Checked again once the screens have settled, since the wait above stops at the first match
    // and would miss an extra screen drawn later.
    expect(drawn).toEqual(expected);
  });
});

test('a saved session opens home with the menu not yet mounted', async () => {
  const ref = React.createRef<App>();
  const saved = await storage(60 * minute);
  render(<App ref={ref} storages={{ keyValueStorage: saved, credentialStorage: saved }} />);
  await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
  await waitFor(() => expect(ref.current?.navigator.getCurrentRoute()?.name).toBe('newsList'));
  await settleScreens();
  expect(screen.queryByTestId('menu.signOut')).toBeNull();
});
