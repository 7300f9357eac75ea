/*
 * Both calls reject in the browser with the same error, so a caller has to handle a rejected
 * promise.
 */
import type { FacebookLoginResult } from './facebookLogin';

export type { FacebookLoginResult };

function unavailable(): Error {
  return new Error('Facebook login is not available in the browser');
}

export async function facebookLogIn(): Promise<FacebookLoginResult> {
  throw unavailable();
}

export async function getFbToken(): Promise<string | null> {
  throw unavailable();
}
