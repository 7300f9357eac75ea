/*
 * Runs the user reducer on hand-made actions, with no store, saga or network. One table pairs the
 * asynchronous kinds with their loading tag and the state field that takes the result, and three
 * tests run per row: started, done and failed. They begin from a state whose error and result
 * fields are all filled, so a phase that clears or overwrites too much shows up in the comparison.
 * A second group feeds the REHYDRATE action of redux-persist to the same reducer and checks what a
 * stored entry may bring back.
 */
import { REHYDRATE } from 'redux-persist';
import { NetworkError } from '../../api/errors';
import type { AnyAsyncKind } from '../actionCreator';
import {
  appleLoginActionCreator,
  changeEmailActionCreator,
  changeNameActionCreator,
  changePasswordActionCreator,
  loginActionCreator,
  profileActionCreator,
  profileDeletionActionCreator,
  refreshTokenActionCreator,
  registerPushDeviceActionCreator,
  registerUserActionCreator,
  resendEmailConfirmationActionCreator,
  restoreUserActionCreator,
  socialLoginActionCreator,
} from './actions';
import { UserInitialState, type UserState, userReducer } from './reducer';

// kind, tag at started (for the params given), result field
const flows: [string, AnyAsyncKind, unknown, string, keyof UserState][] = [
  ['REGISTER', registerUserActionCreator, { username: 'u' }, 'registration', 'registrationResult'],
  ['RESTORE', restoreUserActionCreator, { email: 'e' }, 'restore', 'restoreResult'],
  ['LOGIN', loginActionCreator, { username: 'u', password: 'p' }, 'login', 'loginResult'],
  ['LOGIN_SOCIAL', socialLoginActionCreator, { token: 'fb' }, 'login', 'loginResult'],
  ['LOGIN_APPLE', appleLoginActionCreator, { authenticationCode: 'c' }, 'login', 'loginResult'],
  ['REFRESH', refreshTokenActionCreator, { refreshToken: 'R' }, 'refresh', 'loginResult'],
  ['REFRESH, empty token', refreshTokenActionCreator, { refreshToken: '' }, 'login', 'loginResult'],
  [
    'LOGIN with a refreshToken',
    loginActionCreator,
    { refreshToken: 'R' },
    'refresh',
    'loginResult',
  ],
  ['REGISTER_PUSH', registerPushDeviceActionCreator, {}, 'pushreg', 'registerPushResult'],
  ['PROFILE', profileActionCreator, {}, 'profile', 'profile'],
  [
    'RESEND_EMAIL_CONFIRMATION',
    resendEmailConfirmationActionCreator,
    {},
    'update',
    'resendEmailConfirmationResult',
  ],
  [
    'PROFILE_DELETE',
    profileDeletionActionCreator,
    { userId: 1 },
    'delete',
    'profileDeletionResult',
  ],
  ['CHANGE_PASSWORD', changePasswordActionCreator, {}, 'update', 'changePasswordResult'],
  ['CHANGE_EMAIL', changeEmailActionCreator, {}, 'update', 'changeEmailResult'],
  ['CHANGE_NAME', changeNameActionCreator, {}, 'update', 'changeNameResult'],
];

const profile = { id: 7, username: 'ann', email: 'a@x', connectors: [] };
/**
 * Each result field gets a marker with its own name, for example profile becomes { previous:
 * 'profile' }. Several rows name loginResult; fromEntries folds those equal entries into one.
 */
const everyResult = Object.fromEntries(
  flows.map(([, , , , field]) => [field, { previous: field }]),
) as Partial<UserState>;
const filled: UserState = { ...UserInitialState, ...everyResult, error: 'old failure' };

describe.each(flows)('User/%s phases', (_name, kind, params, tag, field) => {
  it('started: error null, tag set, result cleared, other results kept', () => {
    const next = userReducer(filled, kind.started(params));
    // The computed key comes last, so its null wins over the marker spread in from filled.
    expect(next).toEqual({ ...filled, error: null, loading: tag, [field]: null });
  });

  it('done: result stored as it came', () => {
    // A refusal is still a done answer: the reducer stores it whatever its status says, and error
    // stays null.
    const result = { status: 'ERROR', message: 'SOME_CODE' };
    const next = userReducer({ ...filled, loading: tag }, kind.done({ params, result }));
    expect(next).toEqual({ ...filled, error: null, loading: null, [field]: result });
  });

  it('failed: original error recorded, result kept', () => {
    // The error goes in wrapped in a NetworkError, while the expected state holds the bare object
    // given to its constructor.
    const next = userReducer(
      { ...filled, loading: tag },
      kind.failed({ params, error: new NetworkError({ error: 'invalid_grant' }) }),
    );
    expect(next).toEqual({ ...filled, error: { error: 'invalid_grant' }, loading: null });
  });
});

describe('user slice restore', () => {
  // A slice caught in mid-run, with profile id 1 against the restored 7, so a leftover can be told
  // from a restored value.
  const busy: UserState = { ...filled, loading: 'login', profile: { id: 1 } as never };

  it('takes the restored profile and returns every other field to initial', () => {
    const next = userReducer(busy, {
      type: REHYDRATE,
      key: 'user',
      payload: { profile, loginResult: { access_token: 'leak' } },
    });
    expect(next).toEqual({ ...UserInitialState, profile });
  });

  it('restores no profile from a missing or malformed entry', () => {
    expect(userReducer(busy, { type: REHYDRATE, key: 'user', payload: undefined })).toEqual(
      UserInitialState,
    );
    expect(
      userReducer(busy, { type: REHYDRATE, key: 'user', payload: { profile: 'text' } }),
    ).toEqual(UserInitialState);
  });

  it('ignores the restore of another entry', () => {
    // toBe asks for the very same object, not an equal copy, so selectors see no change.
    expect(userReducer(busy, { type: REHYDRATE, key: 'root', payload: { auth: null } })).toBe(busy);
  });
});
