/*
 * In the browser configuring does nothing, signing in rejects, and any failure is classed as
 * 'other', never 'cancelled'.
 */
import type { GoogleAccount, GoogleFailure } from './googleSignIn';

export type { GoogleAccount, GoogleFailure };

export function configureGoogleSignIn(): void {}

export async function googleSignIn(): Promise<GoogleAccount> {
  throw new Error('Google sign-in is not available in the browser');
}

export function googleFailure(_error: unknown): GoogleFailure {
  return 'other';
}
