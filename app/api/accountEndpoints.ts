/*
 * Turns typed parameters into calls to the service's login and account endpoints, all sent through
 * ApiRequest. Calls that work without a signed-in user carry the client credentials ("default");
 * the others carry the bearer token ("client") and reject before anything is sent when none is
 * set. Returned tokens are not stored here: the caller has to give them to ApiRequest. Transport
 * errors and non-2xx answers reject with a NetworkError, but an operation refused inside a 2xx
 * answer resolves, so callers must check its `status`.
 */
import { ApiRequest } from './ApiRequest';
import type { OperationResult, Profile, TokenRecord } from './records';

// Every endpoint is async so that a refused header build ("Invalid auth headers")
// reaches the caller as a rejection, never as a synchronous throw.

export interface LoginParams {
  username: string;
  password: string;
}
export interface RefreshParams {
  refreshToken: string;
}
export interface FacebookLoginParams {
  /** The Facebook access token. */
  token: string;
}
export interface GoogleLoginParams {
  email: string;
  familyName: string;
  givenName: string;
  idToken: string;
}
/**
 * The union has no tag field; socialLogin tells the two apart by the `token` property.
 */
export type SocialLoginParams = FacebookLoginParams | GoogleLoginParams;
export interface AppleLoginParams {
  /** The identity token Apple returned. */
  authenticationCode: string;
}
export interface RegisterParams {
  password: string;
  passwordConfirmation: string;
  username: string;
  email: string;
  /** The app's current text language. */
  lang: string;
}
export interface RestoreParams {
  email: string;
}
export interface ChangeEmailParams {
  newEmail: string;
  newEmailConfirmation: string;
}
export interface ChangeNameParams {
  newUsername: string;
}
export interface ChangePasswordParams {
  newPassword: string;
  newPasswordConfirmation: string;
  /** The current password. */
  password: string;
}
export interface DeleteProfileParams {
  userId: Profile['id'] | string;
}
export interface RegisterPushParams {
  mobilePlatform: string;
  registrationId: string;
}

/**
 * This Content-Type makes ApiRequest form-encode the body; the other endpoints leave it out and
 * send JSON.
 */
function tokenEndpointHeaders() {
  return ApiRequest.authHeaders('default', {
    'Content-Type': 'application/x-www-form-urlencoded',
  });
}

/**
 * Shares its path with refreshUser; `grant_type` tells the service which of the two is asked for.
 */
export async function loginUser(params: LoginParams): Promise<TokenRecord> {
  return ApiRequest.postRequest<TokenRecord>(
    '/oauth/token',
    { username: params.username, password: params.password, grant_type: 'password' },
    tokenEndpointHeaders(),
  );
}

/**
 * Uses the client credentials, so it works when the bearer token has expired or is gone. If it is
 * answered with 401, the unauthorized handler receives undefined, not a token.
 */
export async function refreshUser(params: RefreshParams): Promise<TokenRecord> {
  return ApiRequest.postRequest<TokenRecord>(
    '/oauth/token',
    { refresh_token: params.refreshToken, grant_type: 'refresh_token' },
    tokenEndpointHeaders(),
  );
}

export async function socialLogin(params: SocialLoginParams): Promise<TokenRecord> {
  // Google's parameters never carry a `token` field; its presence alone decides.
  const path = 'token' in params ? '/login/facebook' : '/login/google';
  // The parameters go out whole, so an extra property on the object would be sent as well; the
  // other functions pick their fields one by one.
  return ApiRequest.postRequest<TokenRecord>(path, params, ApiRequest.authHeaders('default'));
}

export async function appleLogin(params: AppleLoginParams): Promise<TokenRecord> {
  return ApiRequest.postRequest<TokenRecord>(
    '/login/apple',
    { authenticationCode: params.authenticationCode },
    ApiRequest.authHeaders('default'),
  );
}

/**
 * The password and its confirmation are passed on as given; they are not compared here.
 */
export async function registerUser(params: RegisterParams): Promise<OperationResult> {
  return ApiRequest.postRequest<OperationResult>(
    '/account/register',
    {
      password: params.password,
      passwordConfirmation: params.passwordConfirmation,
      username: params.username,
      email: params.email,
      lang: params.lang,
    },
    ApiRequest.authHeaders('default'),
  );
}

export async function restoreUser(params: RestoreParams): Promise<OperationResult> {
  return ApiRequest.postRequest<OperationResult>(
    '/account/send-reset-instructions',
    { email: params.email },
    ApiRequest.authHeaders('default'),
  );
}

/**
 * The token is read at the moment of the call, so calling again after a renewal uses the new one.
 */
export async function profile(): Promise<Profile> {
  return ApiRequest.getRequest<Profile>('/me', ApiRequest.authHeaders('client'));
}

export async function changeEmail(params: ChangeEmailParams): Promise<OperationResult> {
  return ApiRequest.postRequest<OperationResult>(
    '/account/change-email',
    { newEmail: params.newEmail, newEmailConfirmation: params.newEmailConfirmation },
    ApiRequest.authHeaders('client'),
  );
}

export async function changeName(params: ChangeNameParams): Promise<OperationResult> {
  return ApiRequest.postRequest<OperationResult>(
    '/account/change-username',
    { newUsername: params.newUsername },
    ApiRequest.authHeaders('client'),
  );
}

/**
 * `password` is the current password, not the new one; mixing them up would still compile, since
 * all three are strings.
 */
export async function changePassword(params: ChangePasswordParams): Promise<OperationResult> {
  return ApiRequest.postRequest<OperationResult>(
    '/account/change-password',
    {
      newPassword: params.newPassword,
      newPasswordConfirmation: params.newPasswordConfirmation,
      password: params.password,
    },
    ApiRequest.authHeaders('client'),
  );
}

/** Any answer counts as done. */
export async function deleteProfile(params: DeleteProfileParams): Promise<unknown> {
  // The bearer token stays installed in ApiRequest after this call; dropping it is up to the
  // caller.
  return ApiRequest.postRequest(
    '/account/delete-account-and-data',
    { userId: params.userId },
    ApiRequest.authHeaders('client'),
  );
}

/** A refusal (`status` "ERROR", e.g. the mail limit) means no mail was sent. */
export async function resendEmailConfirmation(): Promise<unknown> {
  // A GET although it makes the service send a mail, so each call counts as a new request for one.
  return ApiRequest.getRequest(
    '/account/send-confirmation-email',
    ApiRequest.authHeaders('client'),
  );
}

/** The answer is not read. */
export async function registerPushDevice(params: RegisterPushParams): Promise<unknown> {
  // The platform name is sent in capitals: "ios" becomes "IOS" and "android" becomes "ANDROID".
  // The registration id goes unchanged.
  return ApiRequest.postRequest(
    '/account/register-push-device',
    { mobilePlatform: params.mobilePlatform.toUpperCase(), registrationId: params.registrationId },
    ApiRequest.authHeaders('client'),
  );
}
