import type React from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Provides } from './contract';

export interface ListRefreshControlProps extends RefreshControlProps {
  /** Prefix of the indicator's test ids in the browser: `.refreshing`, `.pulling`. */
  testID?: string;
}

export interface RefreshControlModule {
  /** A list's pull-to-refresh, in the brand colour. */
  ListRefreshControl: (props: ListRefreshControlProps) => React.JSX.Element;
}

export type RefreshControlProvided = Provides<
  RefreshControlModule,
  typeof import('./refreshControl')
>;
