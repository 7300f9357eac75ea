import type { createStackNavigator } from '@react-navigation/stack';

import type { Provides } from '../platform/contract';

export interface CreateStackModule {
  /** Every stack of the app, read with the stack library's screen options on both. */
  createStack: typeof createStackNavigator;
}

export type CreateStackProvided = Provides<CreateStackModule, typeof import('./createStack')>;
