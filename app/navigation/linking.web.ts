// In the browser the navigation follows the page's history: every screen has its address,
// back and forward move between the app's screens, and a reload opens the same screen.
import type { LinkingOptions } from '@react-navigation/native';

import { addressConfig } from './addresses';
import { type AddressSession, createAddressSession } from './addressSession';
import type { ContainerLinking, NavigationLanding } from './linking.types';
import type { DrawerParamList } from './types';

// Read at the first use, before the navigation replaces the address (not at load: the page is
// also drawn at build time, where there is no window).
let opened: AddressSession | undefined;
const session = (): AddressSession =>
  (opened ??= createAddressSession(
    window.location.pathname + window.location.search,
    // React Navigation keeps each history entry's navigation state under the entry's id; an
    // entry without one is reopened from its address.
    () => window.history.replaceState(null, ''),
  ));

const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: addressConfig as LinkingOptions<DrawerParamList>['config'],
  getStateFromPath: (path) => session().stateFromPath(path),
  getPathFromState: (state) => session().pathFromState(state),
};

export const containerLinking: ContainerLinking = {
  linking,
  // The page's title names the screen as its header does.
  documentTitle: {
    formatter: (options) => (options?.title ? `${String(options.title)} · Ondaris` : 'Ondaris'),
  },
};

export const startState: NavigationLanding['startState'] = (decided) =>
  session().startState(decided);

export const signedInLanding: NavigationLanding['signedInLanding'] = (action) =>
  session().signedInLanding(action);

export const signedOutStart: NavigationLanding['signedOutStart'] = (action) =>
  session().signedOutStart(action);

export const signedOutLanding: NavigationLanding['signedOutLanding'] = (action) =>
  session().signedOutLanding(action);
