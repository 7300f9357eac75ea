import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';

import { config } from '../config';
import { uuidV4 } from './uuid';

/** The three social sign-ins are offered on phones whatever the settings. */
export const appleSignInOffered = true;

/**
 * Apple's web flow (used on Android; the library checks the answer's state). Resolves with the
 * identity token of the response; null only in the browser, when a sign-in is open already.
 */
export async function appleWebSignIn(): Promise<string | null> {
  appleAuthAndroid.configure({
    clientId: config.appleServiceId,
    redirectUri: config.socialCallbackUrl,
    responseType: appleAuthAndroid.ResponseType.ALL,
    scope: appleAuthAndroid.Scope.ALL,
    nonce: uuidV4(),
    state: uuidV4(),
  });
  const response = await appleAuthAndroid.signIn();
  return response.id_token ?? '';
}

/** The system's Sign in with Apple (iOS). Resolves with the identity token, or null unless the credential is authorised. */
export async function appleSystemSignIn(): Promise<string | null> {
  const response = await appleAuth.performRequest({
    requestedOperation: appleAuth.Operation.LOGIN,
    requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
  });
  const state = await appleAuth.getCredentialStateForUser(response.user);
  return state === appleAuth.State.AUTHORIZED ? response.identityToken : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** Whether a failure of the web flow means the user closed it. */
export function isAppleWebCancellation(error: unknown): boolean {
  const code = appleAuthAndroid.Error?.SIGNIN_CANCELLED;
  return !!code && messageOf(error) === code;
}

/** Whether a failure of the system flow means the user cancelled it. */
export function isAppleSystemCancellation(error: unknown): boolean {
  return messageOf(error).includes(appleAuth.Error.CANCELED);
}
