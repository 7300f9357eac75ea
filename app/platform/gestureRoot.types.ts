/*
 * Holds the root wrapper to plain `ViewProps`, which the browser's `View` takes as well.
 */
import type React from 'react';
import type { ViewProps } from 'react-native';

import type { Provides } from './contract';

export interface GestureRootModule {
  GestureRoot: React.ComponentType<ViewProps>;
}

export type GestureRootProvided = Provides<GestureRootModule, typeof import('./gestureRoot')>;
