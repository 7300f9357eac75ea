/*
 * Declares the calls for checking and requesting Android permissions, and makes the type check
 * fail when the module imported below does not provide them with these signatures.
 */
import type { AndroidPermission, androidPermission } from './androidPermissionNames';
import type { Provides } from './contract';

export interface AndroidPermissionsModule {
  androidPermission: typeof androidPermission;
  checkPermission: (permission: AndroidPermission) => Promise<boolean>;
  /** All in one request; true for each one granted. */
  requestPermissions: (
    permissions: AndroidPermission[],
  ) => Promise<Record<AndroidPermission, boolean>>;
}

export type AndroidPermissionsProvided = Provides<
  AndroidPermissionsModule,
  typeof import('./androidPermissions')
>;
