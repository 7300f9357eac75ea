// The browser has no Android runtime permissions: none is granted. (React Native's module
// has no browser version; importing it would bring in the whole browser toolkit.)
import type { AndroidPermission } from './androidPermissionNames';

export { androidPermission, type AndroidPermission } from './androidPermissionNames';

export async function checkPermission(_permission: AndroidPermission): Promise<boolean> {
  return false;
}

export async function requestPermissions(
  permissions: AndroidPermission[],
): Promise<Record<AndroidPermission, boolean>> {
  const granted = {} as Record<AndroidPermission, boolean>;
  for (const permission of permissions) {
    granted[permission] = false;
  }
  return granted;
}
