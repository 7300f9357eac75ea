import type { NavigationAction } from '@react-navigation/native';

import type { Provides } from '../platform/contract';

export interface PushRoutingModule {
  /**
   * Where a received notification leads: a navigation action, "sharedReports" for a
   * practitioner share, or null when it was not opened by the user.
   */
  pushDestination: (notification: unknown) => NavigationAction | 'sharedReports' | null;
}

export type PushRoutingProvided = Provides<PushRoutingModule, typeof import('./pushRouting')>;
