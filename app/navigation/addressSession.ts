// How the browser's addresses meet the session. The history never crosses a sign-out: what was
// shown before it can't come back with the back button after it (the browser's own entries
// stay, but reopen as addresses, which this session judges again).
import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { type AddressedState, isSignedInState, stateFromAddress } from './addresses';
import { NavigationActions } from './NavigationActions';

const stateOf = (action: NavigationAction) => action.payload as AddressedState;

export interface AddressSession {
  /** The state of an address reached with the browser's back and forward buttons. */
  stateFromPath(path: string): AddressedState;
  /** The navigation's first state: the one the start decided, else the login screen. */
  startState(decided: AddressedState | undefined): AddressedState;
  /** Where a sign-in (or a saved session) lands: the address the page was opened at when it
   * names a screen of the signed-in part, else where `action` (to home) leads. */
  signedInLanding(action: NavigationAction): NavigationAction;
  /** A start without a session: the registration or recovery screen the page was opened at
   * stays, else where `action` (to the login screen) leads. */
  signedOutStart(action: NavigationAction): NavigationAction;
  /** After a sign-out: nothing of the session stays reachable. */
  signedOutLanding(action: NavigationAction): NavigationAction;
}

/**
 * `openedPath` is the address the page was loaded with; `forgetHistory` drops the navigation
 * states kept for the browser's history entries.
 */
export function createAddressSession(
  openedPath: string,
  forgetHistory: () => void,
): AddressSession {
  let signedIn = false;
  // The opened address is kept for the first sign-in only.
  let opened: string | null = openedPath;
  const login = () => stateOf(NavigationActions.resetToLogin());
  const home = () => stateOf(NavigationActions.resetToHome());
  // The same first state on every render of the container.
  let start: AddressedState | undefined;

  return {
    stateFromPath(path) {
      const state = stateFromAddress(path);
      if (signedIn) return isSignedInState(state) ? state! : home();
      return state && !isSignedInState(state) ? state : login();
    },
    startState(decided) {
      return decided ?? (start ??= login());
    },
    signedInLanding(action) {
      signedIn = true;
      const target = opened === null ? undefined : stateFromAddress(opened);
      opened = null;
      if (!isSignedInState(target)) return action;
      if (action.type === 'RESET') return CommonActions.reset(target);
      // From the sign-in screen, a move that keeps it: the renewal after a sign-in runs there
      // until the shell's takes over.
      const entry = target!.routes[0]!;
      return CommonActions.navigate(entry.name, { state: entry.state });
    },
    signedOutStart(action) {
      const target = opened === null ? undefined : stateFromAddress(opened);
      return target && !isSignedInState(target) ? CommonActions.reset(target) : action;
    },
    signedOutLanding(action) {
      signedIn = false;
      opened = null;
      forgetHistory();
      return action;
    },
  };
}
