/*
 * Records how the account operations went: one shared loading tag, one shared error and a result
 * field for each operation or group of operations. Each phases entry ties the started, done and
 * failed actions of a kind to its tag and field. Sign-out returns everything to the initial state,
 * and a restore from storage brings back the profile alone.
 */
import type { OperationResult, Profile, TokenRecord } from '../../api/records';
import { userPersistKey } from '../persistence';
import { buildReducer } from '../reducerBuilder';
import { rehydrateAction } from '../rehydrateAction';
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
  userResetAction,
} from './actions';

export interface UserState {
  /**
   * Holds whatever the failed call threw, which may be an Error or the decoded body of an error
   * answer, so check its shape before use.
   */
  error: unknown;
  /**
   * Tag of the operation under way, or null. Four kinds share "update", so the tag alone does not
   * tell which change is running.
   */
  loading: string | null;
  registrationResult: OperationResult | null;
  restoreResult: OperationResult | null;
  /**
   * Written by all four sign-in kinds, so a renewal replaces the record left by the login before
   * it.
   */
  loginResult: TokenRecord | null;
  registerPushResult: unknown;
  profile: Profile | null;
  changePasswordResult: OperationResult | null;
  changeEmailResult: OperationResult | null;
  changeNameResult: OperationResult | null;
  resendEmailConfirmationResult: unknown;
  profileDeletionResult: unknown;
}

export const UserInitialState: UserState = {
  error: null,
  loading: null,
  registrationResult: null,
  restoreResult: null,
  loginResult: null,
  registerPushResult: null,
  profile: null,
  changePasswordResult: null,
  changeEmailResult: null,
  changeNameResult: null,
  resendEmailConfirmationResult: null,
  profileDeletionResult: null,
};

/** The four sign-in kinds share one tag rule: a refresh token in the params means "refresh". */
export function signInTag(params: unknown): string {
  // Params { refreshToken: 'R1' } give "refresh" and { username: 'ann' } gives "login". Null or
  // undefined params and an empty token also end as "login", without a throw.
  const token = (params as { refreshToken?: unknown } | null | undefined)?.refreshToken;
  return token ? 'refresh' : 'login';
}

/**
 * Grouped so that one phases entry serves them all with the same field and tag rule.
 */
const signInKinds = [
  loginActionCreator,
  socialLoginActionCreator,
  appleLoginActionCreator,
  refreshTokenActionCreator,
] as const;

export const userReducer = buildReducer(UserInitialState)
  .phases(registerUserActionCreator, {
    tag: 'registration',
    field: 'registrationResult',
    clear: true,
  })
  .phases(restoreUserActionCreator, { tag: 'restore', field: 'restoreResult', clear: true })
  .phases(signInKinds, { tag: signInTag, field: 'loginResult', clear: true })
  .phases(registerPushDeviceActionCreator, {
    tag: 'pushreg',
    field: 'registerPushResult',
    clear: true,
  })
  .phases(profileActionCreator, { tag: 'profile', field: 'profile', clear: true })
  .phases(resendEmailConfirmationActionCreator, {
    tag: 'update',
    field: 'resendEmailConfirmationResult',
    clear: true,
  })
  .phases(profileDeletionActionCreator, {
    tag: 'delete',
    field: 'profileDeletionResult',
    clear: true,
  })
  .phases(changePasswordActionCreator, {
    tag: 'update',
    field: 'changePasswordResult',
    clear: true,
  })
  .phases(changeEmailActionCreator, { tag: 'update', field: 'changeEmailResult', clear: true })
  .phases(changeNameActionCreator, { tag: 'update', field: 'changeNameResult', clear: true })
  .case(userResetAction, () => UserInitialState)
  .case(rehydrateAction, (state, payload, action) => {
    // The "root" entry's restore passes through here too; only ours counts.
    if (action.key !== userPersistKey) return state;
    // An absent payload or a profile that is not an object becomes null; the fields of an object
    // are not checked. Starting from the initial state means that a loading tag, an error or an
    // old result cannot come back after a restart.
    const profile = payload?.profile;
    return {
      ...UserInitialState,
      profile: profile && typeof profile === 'object' ? (profile as Profile) : null,
    };
  })
  .build();
