// The browser's social sign-in runs in a window of its own. It is opened here, at once in the
// button's press (a window opened after an await may be blocked as unasked for), and the code
// that drives it arrives on demand.
import { loadWebSignIn, type WebSignIn } from './webSignInChunk';

// Told apart by name: an instanceof test of an Error subclass fails where classes are
// compiled down.
const cancelled = 'SignInCancelled';
const busy = 'SignInBusy';
const failure = (name: string, message: string) => Object.assign(new Error(message), { name });

/** The person closed the sign-in window or refused there. */
export const isSignInCancelled = (error: unknown): boolean =>
  error instanceof Error && error.name === cancelled;

/** A sign-in window was open already: it was brought to the front instead. */
export const isSignInBusy = (error: unknown): boolean =>
  error instanceof Error && error.name === busy;

let open: Window | null = null;

/**
 * Runs one sign-in in a new window, closed afterwards whatever the outcome; `run` resolves
 * with null when the person closed the window or refused. Must be called synchronously from
 * the press.
 */
export function inSignInWindow<T>(
  run: (signIn: WebSignIn, popup: Window) => Promise<T | null>,
): Promise<T> {
  if (open && !open.closed) {
    open.focus();
    return Promise.reject(failure(busy, 'A sign-in is in progress'));
  }
  const popup = window.open('', 'ondaris-sign-in', 'popup=yes,width=500,height=640');
  if (!popup) return Promise.reject(new Error('The browser blocked the sign-in window'));
  open = popup;
  return loadWebSignIn()
    .then((signIn) => run(signIn, popup))
    .then((result) => result ?? Promise.reject(failure(cancelled, 'The sign-in was cancelled')))
    .finally(() => {
      if (open === popup) open = null;
      popup.close();
    });
}
