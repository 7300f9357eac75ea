// How the browser's addresses meet the session. The history never crosses a sign-out: what was
// shown before it can't come back with the back button after it (the browser's own entries
// stay, but reopen as addresses, which this session judges again).
import { CommonActions, type NavigationAction } from '@react-navigation/native';

import {
  type AddressedState,
  addressFromState,
  isSignedInState,
  stateFromAddress,
} from './addresses';
import { NavigationActions } from './NavigationActions';
import { DrawerEntries, NavigationPages } from './NavigationPages';

const stateOf = (action: NavigationAction) => action.payload as AddressedState;

type Route = AddressedState['routes'][number];
const focused = (state: { index?: number; routes: Route[] }): Route | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

export interface AddressSession {
  /** The state of an address reached with the browser's back and forward buttons. */
  stateFromPath(path: string): AddressedState;
  /** The address the page shows for a navigation state. */
  pathFromState(state: AddressedState): string;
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
  // Until the start has decided where it lands, the sign-in screen it shows meanwhile (a
  // saved session being renewed) keeps the opened address: a reload then starts the same way.
  let undecided = true;
  const openedAddress = openedPath.split(/[?#]/)[0] || '/';
  // A landing's entry is drawn once its screens' code is in; until then the navigation's state
  // holds the entry without its screens, whose address would be "/", which a reload with a
  // saved session turns into home.
  let landing: { entry: string; path: string } | undefined;
  const land = (target: AddressedState) => {
    landing = { entry: focused(target)!.name, path: addressFromState(target) };
  };

  return {
    stateFromPath(path) {
      const state = stateFromAddress(path);
      if (signedIn) return isSignedInState(state) ? state! : home();
      return state && !isSignedInState(state) ? state : login();
    },
    pathFromState(state) {
      const entry = focused(state);
      if (undecided) {
        const screen = entry?.state ? focused(entry.state as AddressedState)?.name : undefined;
        if (entry?.name === DrawerEntries.auth && (!screen || screen === NavigationPages.login)) {
          return openedAddress;
        }
        undecided = false;
      }
      if (landing && entry?.name === landing.entry && !entry.state && !entry.params) {
        return landing.path;
      }
      landing = undefined;
      return addressFromState(state);
    },
    startState(decided) {
      return decided ?? (start ??= login());
    },
    signedInLanding(action) {
      signedIn = true;
      undecided = false;
      const opening = opened === null ? undefined : stateFromAddress(opened);
      const target = isSignedInState(opening) ? opening : undefined;
      opened = null;
      if (action.type === 'RESET') {
        land(target ?? stateOf(action));
        return target ? CommonActions.reset(target) : action;
      }
      if (!target) return action;
      // From the sign-in screen, a move that keeps it: the renewal after a sign-in runs there
      // until the shell's takes over.
      const entry = target.routes[0]!;
      return CommonActions.navigate(entry.name, { state: entry.state });
    },
    signedOutStart(action) {
      undecided = false;
      const target = opened === null ? undefined : stateFromAddress(opened);
      return target && !isSignedInState(target) ? CommonActions.reset(target) : action;
    },
    signedOutLanding(action) {
      signedIn = false;
      opened = null;
      undecided = false;
      landing = undefined;
      forgetHistory();
      return action;
    },
  };
}
