/*
 * Starts the whole app with a saved session and the lock on, and checks that home is drawn
 * underneath yet stays out of reach until the owner check succeeds. The lock's setting and the
 * session sit in separate memory stores: one replaces the process-wide storage module, the other
 * is handed to `App`. Both have to be filled before the render, as they are read during start-up.
 */
import '../testing/nativeStandIns';
import { ownerCheck } from './appLockTestKit';
import { settle, settleScreens } from '../testing/settle';

import { render, screen, waitFor } from '@testing-library/react-native';

import { ApiRequest } from '../api/ApiRequest';
import { saveSession } from '../store/persistence';
import { memoryStorage, type MemoryStorage } from '../testing/store';
import { App } from './App';
import { AuthRefreshService } from './AuthRefreshService';

// The lock's setting lives in the phone's key-value storage.
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: jest.requireActual('../testing/store').memoryStorage(),
}));

jest.mock('expo-notifications', () => jest.requireActual('../testing/noPush').noPush);

const home = 'You are a patient';

beforeEach(() => {
  global.fetch = jest.fn(async () => ({
    status: 200,
    text: async () => JSON.stringify({ username: 'marie', connectors: [{ id: 1 }] }),
  })) as unknown as typeof fetch;
});

// The timer and the token are held by the classes, not by the rendered app, so they would outlive
// the test if they were not reset here.
afterEach(() => {
  clearInterval(AuthRefreshService.timerId);
  AuthRefreshService.timerId = undefined;
  ApiRequest.setAuthToken(undefined);
});

test('a restart with the lock on shows nothing of the session until the owner is recognised', async () => {
  const { keyValueStorage } = jest.requireMock('../platform/keyValueStorage') as {
    keyValueStorage: MemoryStorage;
  };
  keyValueStorage.entries.set('appLock', '{"delay":"fiveMinutes"}');
  const storage = memoryStorage({ root: JSON.stringify({ introSeen: true }) });
  // `AuthRefreshService` counts a session as expired 600,000 ms early, so an expiry 3,600,000 ms
  // ahead leaves 50 minutes in which it is valid.
  await saveSession(storage, {
    access_token: 'access',
    refresh_token: 'refresh',
    expires_in: 3600,
    token_type: 'Bearer',
    expires_at: Date.now() + 3_600_000,
  });

  render(<App storages={{ keyValueStorage: storage, credentialStorage: storage }} />);
  expect(await screen.findByText('The Ondaris app is locked')).toBeTruthy();
  await settle();
  await settleScreens();
  expect(ownerCheck.open).toBe(1);
  // Home is reached underneath, out of sight and out of the screen reader's reach.
  expect(screen.queryByText(home)).toBeNull();
  expect(screen.getByText(home, { includeHiddenElements: true })).toBeTruthy();

  await ownerCheck.answer({ success: true });
  await waitFor(() => expect(screen.getByText(home)).toBeTruthy());
  await settleScreens();
  expect(screen.queryByText('The Ondaris app is locked')).toBeNull();
});
