/**
 * @jest-environment node
 */
import { ApiRequest } from '../../api/ApiRequest';
import { startTestServer, type TestServer, useNodeFetch } from '../../testing/testServer';
import { settle } from '../../testing/settle';
import { startedStore, typesOf, waitUntil } from '../../testing/store';
import {
  changeEmailAction,
  changeNameAction,
  changePasswordAction,
  loginAction,
  profileAction,
  resendEmailConfirmationAction,
} from './actions';

const profile = { id: 7, username: 'ann', email: 'ann@example.org', connectors: [] };
/**
 * The login test overrides access_token on top of this, so that the two answers can be told apart.
 */
const newTokens = { access_token: 'A2', refresh_token: 'R2', expires_in: 3600 };

let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts back what a test may have changed: the last test removes the bearer token, and without one
// client calls fail before sending. The request log is emptied in place. The 404 reply makes a
// request that a test did not plan for fail, instead of getting the previous test's answer.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken('BEARER');
  server.requests.length = 0;
  server.reply = () => ({ status: 404, body: { error: 'not_found' } });
});

/**
 * A fixed pause for checking that something does not happen: there is no condition to wait for, so
 * a stray request gets 50 ms to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('login', () => {
  it('latest: two quick sign-ins, the first is cancelled, loginResult holds the second answer', async () => {
    const { store, seen } = await startedStore();
    const secondDone = () => typesOf(seen, 'User/LOGIN_DONE').length > 0;
    // The first sign-in is answered once the second is done.
    server.reply = ({ body }) =>
      body.includes('username=first')
        ? { body: { ...newTokens, access_token: 'FIRST' }, after: waitUntil(secondDone) }
        : { body: { ...newTokens, access_token: 'SECOND' } };
    store.dispatch(loginAction({ username: 'first', password: 'p' }));
    store.dispatch(loginAction({ username: 'second', password: 'p' }));
    // Waits until the server is through with both requests, whether it answered them or the client
    // dropped them. Checking earlier could pass merely because the first answer had not come yet.
    await waitUntil(
      () =>
        server.requests.length === 2 &&
        server.requests.every((request) => request.answered || request.gone),
    );
    await settle();
    // Two started phases are right: each run dispatches its own before calling the endpoint, and
    // the first is cancelled only after that. The single done belongs to the second run.
    expect(typesOf(seen, 'User/LOGIN_')).toEqual([
      'User/LOGIN_STARTED',
      'User/LOGIN_STARTED',
      'User/LOGIN_DONE',
    ]);
    expect(store.getState().user.loginResult?.access_token).toBe('SECOND');
  });
});

describe('change runs re-fetch the profile', () => {
  // Each row gives the middle of the action type, the endpoint's path and a function that builds
  // the trigger. The const assertion keeps the rows as tuples, so each part keeps its own type.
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
    // Both answers have HTTP status 200, so the endpoint's promise resolves and the run counts as
    // done. That is why one expected sequence fits both.
    it.each([
      ['a done answer', { status: 200, body: { status: 'OK' } }],
      ['a refusal (status "ERROR")', { status: 200, body: { status: 'ERROR', message: 'CODE' } }],
    ])('after %s: change phases, then profile phases in the same run', async (_case, answer) => {
      server.reply = ({ url }) => (url === '/me' ? { body: profile } : answer);
      const { store, seen } = await startedStore();
      store.dispatch(trigger());
      // The profile starts as null and is filled by the answer from /me, so a value here means
      // that the second half of the run is over.
      await waitUntil(() => store.getState().user.profile !== null);
      // The pattern keeps the phases and drops the trigger, whose type has no such suffix. The
      // order shows that the profile call starts only after the change is done.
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
      // The profile path would still answer well, so a mistaken re-fetch would show up both in the
      // phases and in the request log.
      server.reply = ({ url }) =>
        url === '/me' ? { body: profile } : { status: 500, body: { error: 'server' } };
      const { store, seen } = await startedStore();
      store.dispatch(trigger());
      await waitUntil(() => store.getState().user.error !== null);
      await settled();
      // The recorded error is the decoded body of the 500 answer, not an Error object.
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
    // The re-fetch that follows must not wipe the refusal, since a screen can learn the reason
    // only from this field.
    expect(store.getState().user.changeNameResult).toEqual(refusal);
    expect(store.getState().user.loading).toBeNull();
  });
});

describe('client calls without a bearer token', () => {
  it('record the plain "Invalid auth headers" error and send nothing', async () => {
    ApiRequest.setAuthToken(undefined);
    const { store } = await startedStore();
    store.dispatch(profileAction({}));
    await waitUntil(() => store.getState().user.error !== null);
    // Renamed to stored because profile is already the sample record of this module.
    const { error, loading, profile: stored } = store.getState().user;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Invalid auth headers');
    expect(loading).toBeNull();
    expect(stored).toBeNull();
    // An empty log proves that the call failed on the client; a refusal by the server would have
    // left one request.
    expect(server.requests).toHaveLength(0);
  });
});
