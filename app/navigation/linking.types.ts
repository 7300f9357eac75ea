import type {
  DocumentTitleOptions,
  InitialState,
  LinkingOptions,
  NavigationAction,
} from '@react-navigation/native';

import type { Provides } from '../platform/contract';
import type { DrawerParamList } from './types';

/** Props of the navigation container that tie it to the browser's history. */
export interface ContainerLinking {
  linking?: LinkingOptions<DrawerParamList>;
  documentTitle?: DocumentTitleOptions;
}

/** Where the app lands at start-up, after a sign-in and after a sign-out. */
export interface NavigationLanding {
  startState(decided: InitialState | undefined): InitialState | undefined;
  /** `action` is the move to home that phones make. */
  signedInLanding(action: NavigationAction): NavigationAction;
  /** `action` is the move to the login screen of a start without a session. */
  signedOutStart(action: NavigationAction): NavigationAction;
  signedOutLanding(action: NavigationAction): NavigationAction;
}

export interface LinkingModule extends NavigationLanding {
  containerLinking: ContainerLinking;
}

export type LinkingProvided = Provides<LinkingModule, typeof import('./linking')>;
