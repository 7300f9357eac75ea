/**
 * @jest-environment node
 */
import { ApiRequest } from '../../api/ApiRequest';
import { startTestServer, type TestServer, useNodeFetch } from '../../api/testServer';
import { setTokensAction } from '../system/actions';
import { startedStore, typesOf, waitUntil } from '../testKit';
import {
  changeEmailAction,
  changeNameAction,
  changePasswordAction,
  loginAction,
  profileAction,
  refreshTokenAction,
  resendEmailConfirmationAction,
} from './actions';

const profile = { id: 7, username: 'ann', email: 'ann@example.org', connectors: [] };
const newTokens = { access_token: 'A2', refresh_token: 'R2', expires_in: 3600 };

let server: TestServer;
// One server serves all the tests here; beforeEach resets what a test may have changed on it.
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
// The address and the token are static on ApiRequest, so they outlive a test. Without this reset,
// the test that removes the token would break the ones run after it. The default 404 makes a test
// that forgets to set its own reply fail visibly.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken('BEARER');
  server.requests.length = 0;
  server.reply = () => ({ status: 404, body: { error: 'not_found' } });
});

/**
 * For checks that something did not happen: there is no state change to wait for, so a stray
 * request or action gets 50 ms to appear.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('refresh run', () => {
  it('uses the stored refresh token; the slice sees the refresh tag, then the new tokens', async () => {
    server.reply = ({ url }) => (url === '/oauth/token' ? { body: newTokens } : {});
    const { store, seen } = await startedStore();
    store.dispatch(setTokensAction({ access_token: 'A1', refresh_token: 'R1', expires_in: 60 }));
    // Sampled on each store notification, because loading is back to null by the time the run has
    // finished.
    const tags: unknown[] = [];
    store.subscribe(() => tags.push(store.getState().user.loading));

    // The params are empty on purpose: the run takes R1 from the stored session, not from the
    // trigger.
    store.dispatch(refreshTokenAction({}));
    await waitUntil(() => store.getState().user.loginResult !== null);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toBe('refresh_token=R1&grant_type=refresh_token');
    expect(tags).toContain('refresh');
    expect(store.getState().user.loginResult).toEqual(newTokens);
    // The prefix also matches the trigger itself, so the list starts with it, followed by the two
    // phases.
    expect(typesOf(seen, 'User/REFRESH')).toEqual([
      'User/REFRESH',
      'User/REFRESH_STARTED',
      'User/REFRESH_DONE',
    ]);
    // Storing the new tokens is the caller's business, not the run's.
    expect(store.getState().system.auth?.refresh_token).toBe('R1');
  });

  it.each([
    ['no session', undefined],
    ['an empty refresh token', { access_token: 'A1', refresh_token: '', expires_in: 60 }],
  ])('with %s does nothing at all', async (_name, tokens) => {
    const { store, seen } = await startedStore();
    if (tokens) store.dispatch(setTokensAction(tokens));
    // Taken after the tokens are set, so a difference later on could only come from the refresh
    // trigger.
    const before = store.getState().user;
    store.dispatch(refreshTokenAction({}));
    await settled();
    expect(server.requests).toHaveLength(0);
    // The trigger passes through the store, but no started phase follows. That is why the slice
    // below is still the same object.
    expect(typesOf(seen, 'User/REFRESH')).toEqual(['User/REFRESH']);
    expect(store.getState().user).toBe(before);
  });

  it('leading: a second trigger while the first runs gives one request and one pair of phases', async () => {
    // The 60 ms delay keeps the first run open while the second trigger is dispatched right behind
    // it.
    server.reply = () => ({ body: newTokens, delayMs: 60 });
    const { store, seen } = await startedStore();
    store.dispatch(setTokensAction({ access_token: 'A1', refresh_token: 'R1', expires_in: 60 }));
    store.dispatch(refreshTokenAction({}));
    store.dispatch(refreshTokenAction({}));
    await waitUntil(() => store.getState().user.loginResult !== null);
    // Gives a second run, had one been queued, the time to send its request before the count is
    // checked.
    await settled();
    expect(server.requests).toHaveLength(1);
    // With the trailing underscore the prefix leaves out the two triggers and matches the phases
    // only.
    expect(typesOf(seen, 'User/REFRESH_')).toEqual(['User/REFRESH_STARTED', 'User/REFRESH_DONE']);
  });
});

describe('login', () => {
  it('latest: two quick sign-ins, the first is cancelled, loginResult holds the second answer', async () => {
    // The first sign-in is answered after 120 ms and the second at once, so the older answer
    // arrives last and would overwrite the newer one if its run were still alive.
    server.reply = ({ body }) =>
      body.includes('username=first')
        ? { body: { ...newTokens, access_token: 'FIRST' }, delayMs: 120 }
        : { body: { ...newTokens, access_token: 'SECOND' } };
    const { store, seen } = await startedStore();
    store.dispatch(loginAction({ username: 'first', password: 'p' }));
    store.dispatch(loginAction({ username: 'second', password: 'p' }));
    // Cancelling a run does not call back a request already sent, so both reach the server.
    await waitUntil(() => server.requests.length === 2);
    // 200 ms outlasts the 120 ms delay, so the late first answer has come in before the phases are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The cancelled run leaves its started phase and nothing after it.
    expect(typesOf(seen, 'User/LOGIN_')).toEqual([
      'User/LOGIN_STARTED',
      'User/LOGIN_STARTED',
      'User/LOGIN_DONE',
    ]);
    expect(store.getState().user.loginResult?.access_token).toBe('SECOND');
  });
});

describe('change runs re-fetch the profile', () => {
  const flows = [
    [
      'CHANGE_PASSWORD',
      '/account/change-password',
      () => changePasswordAction({ newPassword: 'n', newPasswordConfirmation: 'n', password: 'o' }),
    ],
    [
      'CHANGE_EMAIL',
      '/account/change-email',
      () => changeEmailAction({ newEmail: 'b@x', newEmailConfirmation: 'b@x' }),
    ],
    ['CHANGE_NAME', '/account/change-username', () => changeNameAction({ newUsername: 'bob' })],
    [
      'RESEND_EMAIL_CONFIRMATION',
      '/account/send-confirmation-email',
      () => resendEmailConfirmationAction({}),
    ],
  ] as const;

  describe.each(flows)('User/%s', (name, path, trigger) => {
    // Both answers come with HTTP status 200. The refusal sits in the body, so for the run it is a
    // result and not a failure.
    it.each([
      ['a done answer', { status: 200, body: { status: 'OK' } }],
      ['a refusal (status "ERROR")', { status: 200, body: { status: 'ERROR', message: 'CODE' } }],
    ])('after %s: change phases, then profile phases in the same run', async (_case, answer) => {
      server.reply = ({ url }) => (url === '/me' ? { body: profile } : answer);
      const { store, seen } = await startedStore();
      store.dispatch(trigger());
      // The profile is the last thing the run stores, so once it is there the change phases have
      // passed too.
      await waitUntil(() => store.getState().user.profile !== null);
      // Keeps the phases of every kind and drops the triggers, which shows the order between the
      // two kinds.
      expect(
        seen.map((action) => action.type).filter((type) => /_(STARTED|DONE|FAILED)$/.test(type)),
      ).toEqual([
        `User/${name}_STARTED`,
        `User/${name}_DONE`,
        'User/PROFILE_STARTED',
        'User/PROFILE_DONE',
      ]);
      expect(server.requests.map((request) => request.url)).toEqual([path, '/me']);
    });

    it('after a failure: no re-fetch', async () => {
      // /me would answer properly here, so its absence from the requests means that it was not
      // asked.
      server.reply = ({ url }) =>
        url === '/me' ? { body: profile } : { status: 500, body: { error: 'server' } };
      const { store, seen } = await startedStore();
      store.dispatch(trigger());
      await waitUntil(() => store.getState().user.error !== null);
      // The error is set as soon as the failed phase is reduced; the extra wait leaves room for an
      // unwanted re-fetch to show up.
      await settled();
      expect(store.getState().user.error).toEqual({ error: 'server' });
      expect(typesOf(seen, 'User/PROFILE')).toEqual([]);
      expect(server.requests.map((request) => request.url)).toEqual([path]);
    });
  });

  it('CHANGE_NAME refused as USERNAME_WAS_NOT_CHANGED keeps the record and re-fetches all the same', async () => {
    const refusal = { status: 'ERROR', message: 'USERNAME_WAS_NOT_CHANGED' };
    server.reply = ({ url }) => (url === '/me' ? { body: profile } : { body: refusal });
    const { store } = await startedStore();
    store.dispatch(changeNameAction({ newUsername: 'ann' }));
    await waitUntil(() => store.getState().user.profile !== null);
    // The profile phases write only profile, error and loading, so the refusal is still readable
    // after the re-fetch.
    expect(store.getState().user.changeNameResult).toEqual(refusal);
    expect(store.getState().user.loading).toBeNull();
  });
});

describe('client calls without a bearer token', () => {
  it('record the plain "Invalid auth headers" error and send nothing', async () => {
    // Takes back the token that beforeEach has just set.
    ApiRequest.setAuthToken(undefined);
    const { store } = await startedStore();
    store.dispatch(profileAction({}));
    await waitUntil(() => store.getState().user.error !== null);
    const { error, loading, profile: stored } = store.getState().user;
    // The call threw before a request existed, so the slice keeps the Error itself and not a
    // server's error body.
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Invalid auth headers');
    expect(loading).toBeNull();
    expect(stored).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
