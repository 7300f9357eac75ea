/**
 * Makes both Apple sign-in flows reject in the browser, while the cancellation checks answer
 * false, so the rejection is not taken for the user backing out.
 */
function unavailable(): Error {
  return new Error('Sign in with Apple is not available in the browser');
}

export async function appleWebSignIn(): Promise<string | undefined> {
  throw unavailable();
}

export async function appleSystemSignIn(): Promise<string | null> {
  throw unavailable();
}

export function isAppleWebCancellation(_error: unknown): boolean {
  return false;
}

export function isAppleSystemCancellation(_error: unknown): boolean {
  return false;
}
