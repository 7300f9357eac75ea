import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginResult } from './facebookLogin.types';

export type { FacebookLoginResult };

/** The three social sign-ins are offered on phones whatever the settings. */
export const facebookLoginOffered = true;

/** Forgets any earlier Facebook login, then asks for a new one. */
export async function facebookLogIn(): Promise<FacebookLoginResult> {
  LoginManager.logOut();
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  return { isCancelled: result.isCancelled };
}

/** The current Facebook access token, refreshed first when it has expired; null when there is none. */
export async function getFbToken(): Promise<string | null> {
  const current = await AccessToken.getCurrentAccessToken();
  if (!current) {
    return null;
  }
  if (!(current.expirationTime < Date.now())) {
    return current.accessToken;
  }
  await AccessToken.refreshCurrentAccessTokenAsync();
  const refreshed = await AccessToken.getCurrentAccessToken();
  return refreshed ? refreshed.accessToken : null;
}
