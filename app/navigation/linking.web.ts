// In the browser the navigation follows the page's history: every screen has its address,
// back and forward move between the app's screens, and a reload opens the same screen.
import type { LinkingOptions } from '@react-navigation/native';

import { l } from '../resources';
import { addressConfig, addressFromState, focusedScreen } from './addresses';
import { createAddressSession } from './addressSession';
import type { ContainerLinking, NavigationLanding } from './linking.types';
import { screenTitles } from './screenTitles';
import type { DrawerParamList } from './types';

// Read when the bundle starts, before the navigation replaces it.
const session = createAddressSession(
  window.location.pathname + window.location.search,
  // React Navigation keeps each history entry's navigation state under the entry's id; an
  // entry without one is reopened from its address.
  () => window.history.replaceState(null, ''),
);

// The page's title names the screen, as its header does. Set with the address, from the same
// state: the container's own title follows option changes, which a move back does not make.
function showTitle(state: Parameters<typeof addressFromState>[0]): void {
  const key = screenTitles[focusedScreen(state) as keyof typeof screenTitles];
  document.title = key ? `${l.common[key]} · Ondaris` : 'Ondaris';
}

const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: addressConfig as LinkingOptions<DrawerParamList>['config'],
  getStateFromPath: (path) => session.stateFromPath(path),
  getPathFromState: (state) => {
    showTitle(state);
    return addressFromState(state);
  },
};

export const containerLinking: ContainerLinking = { linking, documentTitle: { enabled: false } };

export const startState: NavigationLanding['startState'] = (decided) => session.startState(decided);

export const signedInLanding: NavigationLanding['signedInLanding'] = () =>
  session.signedInLanding();

export const signedOutLanding: NavigationLanding['signedOutLanding'] = (action) =>
  session.signedOutLanding(action);
