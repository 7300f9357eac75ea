/*
 * Checks and requests Android runtime permissions through React Native, reducing its answers to
 * booleans. The permission names are exported again from here, so callers can import both from one
 * module.
 */
import { PermissionsAndroid } from 'react-native';

import type { AndroidPermission } from './androidPermissionNames';

export { androidPermission, type AndroidPermission } from './androidPermissionNames';

export function checkPermission(permission: AndroidPermission): Promise<boolean> {
  return PermissionsAndroid.check(permission);
}

/** Asks for all the permissions in one request; true for each one granted. */
export async function requestPermissions(
  permissions: AndroidPermission[],
): Promise<Record<AndroidPermission, boolean>> {
  const answer = await PermissionsAndroid.requestMultiple(permissions);
  const granted = {} as Record<AndroidPermission, boolean>;
  for (const permission of permissions) {
    // Any answer but "granted" counts as false, including a refusal with "never ask again".
    granted[permission] = answer[permission] === PermissionsAndroid.RESULTS.GRANTED;
  }
  return granted;
}
