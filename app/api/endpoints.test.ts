/**
 * @jest-environment node
 */
import {
  appleLogin,
  changeEmail,
  changeName,
  changePassword,
  deleteProfile,
  loginUser,
  profile,
  refreshUser,
  registerPushDevice,
  registerUser,
  resendEmailConfirmation,
  restoreUser,
  socialLogin,
  type LoginParams,
} from './accountEndpoints';
import { ApiRequest } from './ApiRequest';
import {
  attachmentGet,
  attachmentList,
  connectionsCreate,
  connectionsDelete,
  connectionsGet,
  getVideoStreamLink,
  medfileExamImagesGet,
  medfileExamPdfGet,
  medfileGet,
  reportsGet,
  termsGet,
} from './contentEndpoints';
import { connectionsCreateError, userRegistrationError } from './errorCodes';
import { NetworkError } from './errors';
import { startTestServer, useNodeFetch, type Reply, type TestServer } from '../testing/testServer';

/**
 * Every test starts with this token, because beforeEach puts it back, so `bearer` below is the
 * header expected from signed-in calls.
 */
const token = 'access-0123';
/**
 * HTTP Basic takes the Base64 of "name:secret". Building it from ApiRequest.secret keeps the
 * expectation in step with whatever secret is configured.
 */
const basic = `Basic ${Buffer.from(`OndarisAPI:${ApiRequest.secret}`).toString('base64')}`;
const bearer = `Bearer ${token}`;
/**
 * Serves as both reply and expected result, so a sign-in call has to hand back every field,
 * `scope` included.
 */
const tokenRecord = { access_token: 'a', refresh_token: 'r', expires_in: 3600, scope: 'x' };
const done = { status: 'OK' };

/**
 * The bare string 'none' has to be ruled out before `'form' in body` is evaluated, since `in`
 * throws a TypeError on a string.
 */
type Body = { form: string } | { json: unknown } | 'none';

/**
 * One row of the table. Two fields also steer the tests: `auth` decides whether the missing-token
 * test is registered, and a string `result` marks a call whose error body stays text.
 */
interface Case {
  name: string;
  /**
   * Wrapped in a function so that the request is built inside the test, after beforeEach has set
   * the URL and token, and built afresh for each test of the row.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  auth: string;
  body: Body;
  /**
   * Without one, the server answers with an empty object.
   */
  reply?: Reply;
  result: unknown;
}

const cases: Case[] = [
  {
    name: 'loginUser encodes "&", "=" and UTF-8 in the password',
    // The space becomes %20, "&" %26, "=" %3D, and "é" its two UTF-8 bytes, %C3%A9. Left raw, the
    // password would end at "p" and a stray pair "q" would follow.
    call: () => loginUser({ username: 'jo e', password: 'p&q=ré' }),
    method: 'POST',
    url: '/oauth/token',
    auth: basic,
    body: { form: 'username=jo%20e&password=p%26q%3Dr%C3%A9&grant_type=password' },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'loginUser sends exactly three pairs whatever the record holds',
    // The cast lets an undeclared field through. The arguments also come password first, yet the
    // body must start with `username` and drop `extra`.
    call: () => loginUser({ password: 'pw', username: 'u', extra: 'x' } as LoginParams),
    method: 'POST',
    url: '/oauth/token',
    auth: basic,
    body: { form: 'username=u&password=pw&grant_type=password' },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'refreshUser sends exactly two pairs',
    // A raw "+" would be read as a space by a form decoder, so it has to travel as %2B.
    call: () => refreshUser({ refreshToken: 'r/t+1=' }),
    method: 'POST',
    url: '/oauth/token',
    auth: basic,
    body: { form: 'refresh_token=r%2Ft%2B1%3D&grant_type=refresh_token' },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'socialLogin goes to Facebook when `token` is present, even empty',
    // An empty string is falsy, so this row fails if the route is chosen by the token's truth
    // instead of the presence of the key.
    call: () => socialLogin({ token: '' }),
    method: 'POST',
    url: '/login/facebook',
    auth: basic,
    body: { json: { token: '' } },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'socialLogin goes to Google without `token`',
    call: () => socialLogin({ email: 'e@x.org', familyName: 'F', givenName: 'G', idToken: 'id' }),
    method: 'POST',
    url: '/login/google',
    auth: basic,
    body: { json: { email: 'e@x.org', familyName: 'F', givenName: 'G', idToken: 'id' } },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'appleLogin',
    call: () => appleLogin({ authenticationCode: 'jwt' }),
    method: 'POST',
    url: '/login/apple',
    auth: basic,
    body: { json: { authenticationCode: 'jwt' } },
    reply: { body: tokenRecord },
    result: tokenRecord,
  },
  {
    name: 'registerUser returns a refusal as an answer',
    // The reply carries no error status, so the promise resolves and the caller has to look at
    // `status` itself. Only the 400 answer tested further down turns into a rejection.
    call: () =>
      registerUser({
        password: 'p',
        passwordConfirmation: 'p',
        username: 'u',
        email: 'e@x.org',
        lang: 'fr',
      }),
    method: 'POST',
    url: '/account/register',
    auth: basic,
    body: {
      json: {
        password: 'p',
        passwordConfirmation: 'p',
        username: 'u',
        email: 'e@x.org',
        lang: 'fr',
      },
    },
    reply: { body: { status: 'ERROR', message: userRegistrationError.usernameInUse } },
    result: { status: 'ERROR', message: 'USERNAME_ALREADY_IN_USE' },
  },
  {
    name: 'restoreUser',
    call: () => restoreUser({ email: 'e@x.org' }),
    method: 'POST',
    url: '/account/send-reset-instructions',
    auth: basic,
    body: { json: { email: 'e@x.org' } },
    reply: { body: done },
    result: done,
  },
  {
    name: 'profile',
    call: () => profile(),
    method: 'GET',
    url: '/me',
    auth: bearer,
    body: 'none',
    reply: { body: { id: 3, username: 'u', connectors: [] } },
    result: { id: 3, username: 'u', connectors: [] },
  },
  {
    name: 'changeEmail',
    call: () => changeEmail({ newEmail: 'n@x.org', newEmailConfirmation: 'n@x.org' }),
    method: 'POST',
    url: '/account/change-email',
    auth: bearer,
    body: { json: { newEmail: 'n@x.org', newEmailConfirmation: 'n@x.org' } },
    reply: { body: done },
    result: done,
  },
  {
    name: 'changeName',
    call: () => changeName({ newUsername: 'nu' }),
    method: 'POST',
    url: '/account/change-username',
    auth: bearer,
    body: { json: { newUsername: 'nu' } },
    reply: { body: done },
    result: done,
  },
  {
    name: 'changePassword',
    call: () => changePassword({ newPassword: 'n', newPasswordConfirmation: 'n', password: 'o' }),
    method: 'POST',
    url: '/account/change-password',
    auth: bearer,
    body: { json: { newPassword: 'n', newPasswordConfirmation: 'n', password: 'o' } },
    reply: { body: done },
    result: done,
  },
  {
    name: 'deleteProfile',
    call: () => deleteProfile({ userId: 3 }),
    method: 'POST',
    url: '/account/delete-account-and-data',
    auth: bearer,
    body: { json: { userId: 3 } },
    reply: { body: {} },
    result: {},
  },
  {
    name: 'resendEmailConfirmation',
    call: () => resendEmailConfirmation(),
    method: 'GET',
    url: '/account/send-confirmation-email',
    auth: bearer,
    body: 'none',
    reply: { body: done },
    result: done,
  },
  {
    name: 'registerPushDevice upper-cases the platform',
    // The caller passes 'ios' and the body must hold 'IOS', while the registration id keeps its
    // case.
    call: () => registerPushDevice({ mobilePlatform: 'ios', registrationId: 'push-1' }),
    method: 'POST',
    url: '/account/register-push-device',
    auth: bearer,
    body: { json: { mobilePlatform: 'IOS', registrationId: 'push-1' } },
    reply: { body: done },
    result: done,
  },
  {
    // The push record right after a sign-out, before the device registers again.
    name: 'registerPushDevice with the empty push record sends empty texts',
    call: () => registerPushDevice({ mobilePlatform: '', registrationId: '' }),
    method: 'POST',
    url: '/account/register-push-device',
    auth: bearer,
    body: { json: { mobilePlatform: '', registrationId: '' } },
    reply: { body: done },
    result: done,
  },
  {
    name: 'connectionsGet',
    call: () => connectionsGet(),
    method: 'GET',
    url: '/connector/list',
    auth: bearer,
    body: 'none',
    reply: { body: [{ groupId: 12 }] },
    result: [{ groupId: 12 }],
  },
  {
    name: 'connectionsCreate returns a refusal as an answer',
    // The access code goes into JSON, so "|" and the space stay as they are, unlike in the form
    // bodies above.
    call: () => connectionsCreate({ groupId: 12, patientId: 345, accessCode: 'a|b c' }),
    method: 'POST',
    url: '/connector/add-verasol-patient',
    auth: bearer,
    body: { json: { groupId: 12, patientId: 345, accessCode: 'a|b c' } },
    reply: { body: { status: 'ERROR', message: connectionsCreateError.connectorDefined } },
    result: { status: 'ERROR', message: 'USER_CONNECTOR_ALREADY_DEFINED' },
  },
  {
    name: 'connectionsDelete',
    call: () => connectionsDelete({ groupId: 12, patientId: 345 }),
    method: 'POST',
    url: '/connector/remove-verasol-patient',
    auth: bearer,
    body: { json: { groupId: 12, patientId: 345 } },
    reply: { body: {} },
    result: {},
  },
  {
    name: 'medfileGet',
    call: () => medfileGet(),
    method: 'GET',
    url: '/medical-files/',
    auth: bearer,
    body: 'none',
    reply: { body: [{ groupId: 1, exams: [] }] },
    result: [{ groupId: 1, exams: [] }],
  },
  {
    name: 'medfileExamPdfGet reads text',
    // The space in the file name becomes %20, and the reply has to come back as the same string,
    // not parsed as JSON.
    call: () => medfileExamPdfGet({ examId: 7, pdf: 'report 1.pdf' }),
    method: 'GET',
    url: '/medical-files/report/7/report%201.pdf/',
    auth: bearer,
    body: 'none',
    reply: { body: 'JVBERi0xLjQK' },
    result: 'JVBERi0xLjQK',
  },
  {
    name: 'medfileExamPdfGet keeps a hostile file name inside its segment',
    // Each "/" becomes %2F, "?" %3F and "#" %23. Unescaped, the two ".." would climb to
    // /medical-files/me, "?" would open a query and the part after "#" would never be sent.
    call: () => medfileExamPdfGet({ examId: 7, pdf: '../../me?x#y' }),
    method: 'GET',
    url: '/medical-files/report/7/..%2F..%2Fme%3Fx%23y/',
    auth: bearer,
    body: 'none',
    reply: { body: 'JVBE' },
    result: 'JVBE',
  },
  {
    name: 'medfileExamImagesGet',
    // Page 0 is falsy but must still appear in the query, as the first page is requested by that
    // number.
    call: () => medfileExamImagesGet({ examId: 42, page: 0, size: 5 }),
    method: 'GET',
    url: '/medical-files/get-images-paginated/42/?page=0&size=5',
    auth: bearer,
    body: 'none',
    reply: { body: [{ data: 'iVBO', name: 'a.png' }] },
    result: [{ data: 'iVBO', name: 'a.png' }],
  },
  {
    name: 'reportsGet',
    call: () => reportsGet(),
    method: 'GET',
    url: '/medical-file/shared-reports/',
    auth: bearer,
    body: 'none',
    reply: { body: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'attachmentList',
    call: () => attachmentList(),
    method: 'GET',
    url: '/medical-attachments/',
    auth: bearer,
    body: 'none',
    reply: { body: [{ id: 2, attachments: [] }] },
    result: [{ id: 2, attachments: [] }],
  },
  {
    name: 'attachmentGet reads text',
    // The trailing newline must survive, so the text is neither trimmed nor decoded.
    call: () => attachmentGet({ id: 9 }),
    method: 'GET',
    url: '/medical-attachments/9/',
    auth: bearer,
    body: 'none',
    reply: { body: 'JVBERi0x\n' },
    result: 'JVBERi0x\n',
  },
  {
    name: 'termsGet uses the client credentials',
    // Expecting `basic` although a token is set shows that the terms don't depend on a signed-in
    // user. It also leaves this row out of the missing-token test.
    call: () => termsGet(),
    method: 'GET',
    url: '/terms-of-use',
    auth: basic,
    body: 'none',
    reply: { body: { content: '<p>Terms</p>' } },
    result: { content: '<p>Terms</p>' },
  },
];

/**
 * One server is shared by the whole file, so its recorded requests have to be cleared between
 * tests.
 */
let server: TestServer;
// Jest waits for this promise before the first beforeEach, which needs `server.apiUrl`.
beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
// The URL and token are static state on ApiRequest and outlive a test. Some tests below clear or
// replace the token, so it is set again each time.
beforeEach(() => {
  ApiRequest.apiUrl = server.apiUrl;
  ApiRequest.setAuthToken(token);
  // Empties the existing array in place, so the counts checked below cover one test only.
  server.requests.length = 0;
});

// Each row gets a success test and a failure test, and rows that use the bearer token get a third.
describe.each(cases)('$name', ({ call, method, url, auth, body, reply, result }) => {
  it('sends the expected request and decodes the answer', async () => {
    server.reply = () => reply ?? { body: {} };
    await expect(call()).resolves.toEqual(result);
    // Exactly one request also rules out a silent retry or a second call behind the same function.
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    expect(seen.headers.authorization).toBe(auth);
    // A call without a body must not announce a content type either.
    if (body === 'none') {
      expect(seen.headers['content-type']).toBeUndefined();
      expect(seen.body).toBe('');
    } else if ('form' in body) {
      expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(seen.body).toBe(body.form);
    } else {
      // An exact match, so a charset suffix would fail here.
      expect(seen.headers['content-type']).toBe('application/json');
      // Raw text: field order matters too.
      expect(seen.body).toBe(JSON.stringify(body.json));
    }
  });

  it('fails with a NetworkError holding the error body', async () => {
    server.reply = () => ({ status: 400, body: { error: 'invalid_request' } });
    // The catch turns the rejection into a value. If the call resolved instead, `failure` would
    // hold the answer and the instance check would fail, so a missing rejection can't pass
    // unnoticed.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    // Text calls hand the error body back as text, undecoded.
    expect((failure as NetworkError).getOriginalError()).toEqual(
      typeof result === 'string' ? '{"error":"invalid_request"}' : { error: 'invalid_request' },
    );
  });

  // Evaluated while Jest collects the tests, so rows with client credentials never register this
  // one.
  if (auth === bearer) {
    it('without a bearer token, rejects with the plain error and sends nothing', async () => {
      ApiRequest.setAuthToken(undefined);
      let pending: Promise<unknown> | undefined;
      // Calling inside a function separates a synchronous throw from a rejected promise. A caller
      // relying on `.catch` alone would miss the former.
      expect(() => {
        pending = call();
      }).not.toThrow();
      // toEqual compares errors by message and not by class, hence the separate instance check
      // that follows.
      await expect(pending).rejects.toEqual(new Error('Invalid auth headers'));
      await expect(pending).rejects.not.toBeInstanceOf(NetworkError);
      expect(server.requests).toHaveLength(0);
    });
  }
});

describe('the request takes the token current when it is built', () => {
  // Two identical calls with a token change between them: a token captured once at start-up would
  // give the old header twice.
  it('sends the new token after a renewal', async () => {
    server.reply = () => ({ body: [] });
    await connectionsGet();
    ApiRequest.setAuthToken('renewed');
    await connectionsGet();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([bearer, 'Bearer renewed']);
  });
});

// The link carries its token as the last path segment, so one built before a renewal keeps the old
// token and has to be built again.
describe('getVideoStreamLink', () => {
  it('ends with the token current when it is built', () => {
    ApiRequest.setAuthToken('first');
    const before = getVideoStreamLink(5, 'vid-1');
    ApiRequest.setAuthToken('second');
    const after = getVideoStreamLink(5, 'vid-1');
    expect(before).toBe(`${server.apiUrl}/medical-files/video/5/vid-1/first`);
    expect(after).toBe(`${server.apiUrl}/medical-files/video/5/vid-1/second`);
    // Dropping the last segment leaves the same path for both links, ending in "5/vid-1", so the
    // token is the only difference.
    expect(before.split('/').slice(0, -1)).toEqual(after.split('/').slice(0, -1));
    expect(server.requests).toHaveLength(0);
  });
});
