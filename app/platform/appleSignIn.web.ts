import { config } from '../config';
import { inSignInWindow, isSignInBusy, isSignInCancelled } from './signInPopup';

/** Offered in the browser only when the build has the service id. */
export const appleSignInOffered = config.appleServiceId !== '';

/** Apple's web flow in a sign-in window; null when one is open already (brought forward). */
export async function appleWebSignIn(): Promise<string | null> {
  try {
    return await inSignInWindow((signIn, popup) => signIn.appleWebSignIn(popup));
  } catch (error) {
    if (isSignInBusy(error)) return null;
    throw error;
  }
}

export async function appleSystemSignIn(): Promise<string | null> {
  throw new Error('The system Sign in with Apple exists on iOS only');
}

export function isAppleWebCancellation(error: unknown): boolean {
  return isSignInCancelled(error);
}

export function isAppleSystemCancellation(_error: unknown): boolean {
  return false;
}
