/*
 * Ties the account action kinds to their endpoints and starts the listeners for them. Binding a
 * kind to an endpoint gives a run that dispatches the phases; four of these runs are wrapped so
 * that a profile run follows. The root worker then puts every trigger under the latest policy. The
 * refresh kind has no listener here, because the session reports its own renewals.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import {
  appleLogin,
  changeEmail,
  changeName,
  changePassword,
  deleteProfile,
  loginUser,
  profile,
  registerPushDevice,
  registerUser,
  resendEmailConfirmation,
  restoreUser,
  socialLogin,
} from '../../api/accountEndpoints';
import type { AsyncActionKind } from '../actionCreator';
import { bindAsyncAction, latest } from '../workers';
import {
  appleLoginActionCreator,
  changeEmailActionCreator,
  changeNameActionCreator,
  changePasswordActionCreator,
  loginActionCreator,
  profileActionCreator,
  profileDeletionActionCreator,
  registerPushDeviceActionCreator,
  registerUserActionCreator,
  resendEmailConfirmationActionCreator,
  restoreUserActionCreator,
  socialLoginActionCreator,
} from './actions';

export const boundRegisterUser = bindAsyncAction(registerUserActionCreator, registerUser);
export const boundRestoreUser = bindAsyncAction(restoreUserActionCreator, restoreUser);
export const boundLogin = bindAsyncAction(loginActionCreator, loginUser);
export const boundSocialLogin = bindAsyncAction(socialLoginActionCreator, socialLogin);
export const boundAppleLogin = bindAsyncAction(appleLoginActionCreator, appleLogin);
export const boundRegisterPush = bindAsyncAction(
  registerPushDeviceActionCreator,
  registerPushDevice,
);
/**
 * The arrow drops the params, so a run given an empty record and one given undefined make the same
 * call.
 */
export const boundProfile = bindAsyncAction(profileActionCreator, () => profile());
export const boundProfileDeletion = bindAsyncAction(profileDeletionActionCreator, deleteProfile);

/** A change run re-fetches the profile after any done answer, refusals included. */
export function withProfileRefetch<P, R>(
  kind: AsyncActionKind<P, R>,
  endpoint: (p: P) => Promise<R>,
) {
  const bound = bindAsyncAction(kind, endpoint);
  return function* changeRun(params: P): SagaIterator {
    // A failed endpoint does not throw here: the bound run records it and returns ok: false, so
    // the flag has to be checked.
    const outcome = yield call(bound, params);
    // Called directly instead of dispatching the profile trigger, so the re-fetch belongs to this
    // run. A newer change of the same kind cancels it as well, while a separate profile trigger
    // does not.
    if (outcome.ok) yield call(boundProfile, undefined);
  };
}

export const changePasswordRun = withProfileRefetch(changePasswordActionCreator, changePassword);
export const changeEmailRun = withProfileRefetch(changeEmailActionCreator, changeEmail);
export const changeNameRun = withProfileRefetch(changeNameActionCreator, changeName);
export const resendEmailConfirmationRun = withProfileRefetch(
  resendEmailConfirmationActionCreator,
  () => resendEmailConfirmation(),
);

export function* userRootWorker(): SagaIterator {
  // Each entry forks a listener and returns at once, so all of them are in place together.
  // Cancelling works within one kind only: a second login replaces the first, but a social login
  // leaves a running password login alone.
  yield all([
    latest(registerUserActionCreator, boundRegisterUser),
    latest(restoreUserActionCreator, boundRestoreUser),
    latest(loginActionCreator, boundLogin),
    latest(socialLoginActionCreator, boundSocialLogin),
    latest(appleLoginActionCreator, boundAppleLogin),
    latest(registerPushDeviceActionCreator, boundRegisterPush),
    latest(profileActionCreator, boundProfile),
    latest(resendEmailConfirmationActionCreator, resendEmailConfirmationRun),
    latest(profileDeletionActionCreator, boundProfileDeletion),
    latest(changePasswordActionCreator, changePasswordRun),
    latest(changeEmailActionCreator, changeEmailRun),
    latest(changeNameActionCreator, changeNameRun),
  ]);
}
