/**
 * @jest-environment node
 */
// Signing in through the store alone: trigger, worker, token endpoint, then the
// session stored the way the login screen stores it.
import { ApiRequest } from '../api/ApiRequest';
import { startTestServer, type TestServer, useNodeFetch } from '../testing/testServer';
import { sessionKeys } from './persistence';
import { setTokensAction } from './system/actions';
import { startedStore, waitUntil } from '../testing/store';
import { loginAction } from './user/actions';

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The storage check at the end searches for the prefixes 'access-' and 'refresh-', so nothing else
 * that is saved may contain them.
 */
const issued = {
  access_token: 'access-' + 'a'.repeat(900),
  refresh_token: 'refresh-' + 'r'.repeat(900),
  expires_in: 3600,
  token_type: 'Bearer',
};

it('signs in: token endpoint, loginResult, session with expires_at, no token in the key-value storage', async () => {
  // The address and the token are static on ApiRequest, shared by whatever uses the class, so both
  // are set before the store starts.
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken(undefined);
  server.reply = ({ method, url, headers, body }) => {
    const basic = `Basic ${Buffer.from(`OndarisAPI:${ApiRequest.secret}`).toString('base64')}`;
    // Parsed as a form, so the password matches only if the client escapes it: a raw 'p&ss=word'
    // would be split at the ampersand and arrive as 'p'.
    const grant = new URLSearchParams(body);
    const valid =
      method === 'POST' &&
      url === '/oauth/token' &&
      headers.authorization === basic &&
      grant.get('grant_type') === 'password' &&
      grant.get('username') === 'ann@example.org' &&
      grant.get('password') === 'p&ss=word';
    return valid
      ? { body: issued }
      : { status: 400, body: { error: 'invalid_grant', error_description: 'refused' } };
  };
  const { store, storage, credentials, persistor } = await startedStore();

  // The login screen's part: store the tokens once loginResult appears.
  const unsubscribe = store.subscribe(() => {
    const { loginResult } = store.getState().user;
    // Dispatching here notifies this same listener again. The check on `auth` ends that round,
    // since loginResult is still there the second time.
    if (loginResult && !store.getState().system.auth) store.dispatch(setTokensAction(loginResult));
  });
  const before = Date.now();
  store.dispatch(loginAction({ username: 'ann@example.org', password: 'p&ss=word' }));
  await waitUntil(() => store.getState().system.auth !== null);
  unsubscribe();

  const { user, system } = store.getState();
  expect(user.error).toBeNull();
  expect(user.loginResult).toEqual(issued);
  expect(system.auth).toEqual({ ...issued, expires_at: expect.any(Number) });
  // The expiry is counted at some moment between `before` and now. It must therefore lie at least
  // 3,600,000 ms after the first and at most that far from the second.
  expect(system.auth!.expires_at - before).toBeGreaterThanOrEqual(3600 * 1000);
  expect(system.auth!.expires_at - Date.now()).toBeLessThanOrEqual(3600 * 1000);

  // The flush covers the key-value entries. The session record goes to the credential storage, so
  // its key is awaited separately before either storage is read.
  await persistor.flush();
  await waitUntil(() => credentials.entries.has(sessionKeys.record));
  // All values are joined, so a token in any entry would be found, not only one in "root".
  const saved = [...storage.entries.values()].join('\n');
  expect(saved).not.toContain('access-');
  expect(saved).not.toContain('refresh-');
  expect(JSON.parse(storage.entries.get('root')!)).toMatchObject({ introSeen: true });
  expect(credentials.entries.get(sessionKeys.accessToken)).toBe(issued.access_token);
  // An exact match: a token left inside the record would fail it, as the access token belongs
  // under its own key.
  expect(JSON.parse(credentials.entries.get(sessionKeys.record)!)).toEqual({
    expires_in: 3600,
    token_type: 'Bearer',
    expires_at: system.auth!.expires_at,
    _persist: { version: 1 },
  });
});
