/*
 * Declares the account operations as action kinds and pairs nearly all of them with a trigger
 * creator. A kind fixes the types of its params and result and carries the started, done and
 * failed phases. Dispatching a trigger sends the kind's bare type, which the workers listen for;
 * the phases of the run that follows are what the user reducer records.
 */
import type {
  AppleLoginParams,
  ChangeEmailParams,
  ChangeNameParams,
  ChangePasswordParams,
  DeleteProfileParams,
  LoginParams,
  RefreshParams,
  RegisterParams,
  RegisterPushParams,
  RestoreParams,
  SocialLoginParams,
} from '../../api/accountEndpoints';
import type { OperationResult, Profile, TokenRecord } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';

/** Triggers dispatched with an empty record (or nothing). */
export type NoParams = Record<string, never> | undefined;

/**
 * Passed on as types only, so modules that dispatch these actions can take the param types from
 * here and nothing is added at run time.
 */
export type {
  AppleLoginParams,
  ChangeEmailParams,
  ChangeNameParams,
  ChangePasswordParams,
  DeleteProfileParams,
  LoginParams,
  RefreshParams,
  RegisterParams,
  RegisterPushParams,
  RestoreParams,
  SocialLoginParams,
};

/** Sign-out: nothing of the account stays, its profile included. */
export const userResetAction = actionCreator('User/RESET');

/**
 * The trigger has the type "User/REGISTER" itself and the phases add a suffix, as in
 * "User/REGISTER_STARTED". The type must stay unique, since listeners are chosen by it.
 */
export const registerUserActionCreator = actionCreator.async<RegisterParams, OperationResult>(
  'User/REGISTER',
);
export const registerUserAction = makeAsyncAction(registerUserActionCreator);

export const restoreUserActionCreator = actionCreator.async<RestoreParams, OperationResult>(
  'User/RESTORE',
);
export const restoreUserAction = makeAsyncAction(restoreUserActionCreator);

/**
 * The done phase carries a token record, as it does for the social, Apple and refresh kinds, so
 * the reducer can treat the four alike.
 */
export const loginActionCreator = actionCreator.async<LoginParams, TokenRecord>('User/LOGIN');
export const loginAction = makeAsyncAction(loginActionCreator);

export const socialLoginActionCreator = actionCreator.async<SocialLoginParams, TokenRecord>(
  'User/LOGIN_SOCIAL',
);
export const socialLoginAction = makeAsyncAction(socialLoginActionCreator);

export const appleLoginActionCreator = actionCreator.async<AppleLoginParams, TokenRecord>(
  'User/LOGIN_APPLE',
);
export const appleLoginAction = makeAsyncAction(appleLoginActionCreator);

// The session renews itself (app/shell/session.ts) and reports its renewals in these phases.
export const refreshTokenActionCreator = actionCreator.async<RefreshParams, TokenRecord>(
  'User/REFRESH',
);

/**
 * The type begins like "User/REGISTER", but listeners compare the whole string, so neither trigger
 * starts the other's run.
 */
export const registerPushDeviceActionCreator = actionCreator.async<RegisterPushParams, unknown>(
  'User/REGISTER_PUSH',
);
export const registerPushDeviceAction = makeAsyncAction(registerPushDeviceActionCreator);

/**
 * Params may be an empty record from a trigger or undefined from the re-fetch after a change, so
 * nothing should read fields from them.
 */
export const profileActionCreator = actionCreator.async<NoParams, Profile>('User/PROFILE');
export const profileAction = makeAsyncAction(profileActionCreator);

export const resendEmailConfirmationActionCreator = actionCreator.async<NoParams, unknown>(
  'User/RESEND_EMAIL_CONFIRMATION',
);
export const resendEmailConfirmationAction = makeAsyncAction(resendEmailConfirmationActionCreator);

export const profileDeletionActionCreator = actionCreator.async<DeleteProfileParams, unknown>(
  'User/PROFILE_DELETE',
);
export const profileDeletionAction = makeAsyncAction(profileDeletionActionCreator);

/**
 * A done phase does not prove the change was made: a refusal answered with status "ERROR" arrives
 * as done too, and the result has to be read to tell them apart.
 */
export const changePasswordActionCreator = actionCreator.async<
  ChangePasswordParams,
  OperationResult
>('User/CHANGE_PASSWORD');
export const changePasswordAction = makeAsyncAction(changePasswordActionCreator);

export const changeEmailActionCreator = actionCreator.async<ChangeEmailParams, OperationResult>(
  'User/CHANGE_EMAIL',
);
export const changeEmailAction = makeAsyncAction(changeEmailActionCreator);

export const changeNameActionCreator = actionCreator.async<ChangeNameParams, OperationResult>(
  'User/CHANGE_NAME',
);
export const changeNameAction = makeAsyncAction(changeNameActionCreator);
