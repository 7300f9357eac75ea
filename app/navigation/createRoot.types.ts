import type { createDrawerNavigator, DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';

import type { Provides } from '../platform/contract';

export interface CreateRootModule {
  /** The root navigator: the drawer's own on phones, the browser's lighter one there. */
  createRoot: typeof createDrawerNavigator;
  /** The drawer's menu; the browser's root brings it with the drawer's chunk (undefined). */
  drawerContent: ((props: DrawerContentComponentProps) => React.ReactNode) | undefined;
}

export type CreateRootProvided = Provides<CreateRootModule, typeof import('./createRoot')>;
