import { config } from '../config';
import type { GoogleAccount, GoogleFailure } from './googleSignIn.types';
import { inSignInWindow, isSignInBusy, isSignInCancelled } from './signInPopup';

export type { GoogleAccount, GoogleFailure };

/** Offered in the browser only when the build has the web client id. */
export const googleSignInOffered = config.googleWebClientId !== '';

export function configureGoogleSignIn(): void {}

/** Runs the sign-in in a sign-in window. */
export function googleSignIn(): Promise<GoogleAccount> {
  return inSignInWindow((signIn, popup) => signIn.googleWebSignIn(popup));
}

export function googleFailure(error: unknown): GoogleFailure {
  if (isSignInCancelled(error)) return 'cancelled';
  if (isSignInBusy(error)) return 'inProgress';
  return 'other';
}
