import { config } from '../config';
import type { FacebookLoginResult } from './facebookLogin.types';
import { inSignInWindow, isSignInBusy, isSignInCancelled } from './signInPopup';
import type { FacebookWebToken } from './webSignIn';

export type { FacebookLoginResult };

/** Offered in the browser only when the build has the app id. */
export const facebookLoginOffered = config.facebookAppId !== '';

// The token of the last login in this page, as the SDK keeps its current one.
let current: FacebookWebToken | null = null;

/** Forgets any earlier login, then asks for a new one in a sign-in window. */
export async function facebookLogIn(): Promise<FacebookLoginResult> {
  current = null;
  try {
    current = await inSignInWindow((signIn, popup) => signIn.facebookWebSignIn(popup));
    return { isCancelled: false };
  } catch (error) {
    // Like a cancellation, a press while the window is open ends quietly.
    if (isSignInCancelled(error) || isSignInBusy(error)) return { isCancelled: true };
    throw error;
  }
}

/** The token of the last login, or null once it has expired (the browser can't renew it). */
export async function getFbToken(): Promise<string | null> {
  return current && current.expiresAt >= Date.now() ? current.token : null;
}
