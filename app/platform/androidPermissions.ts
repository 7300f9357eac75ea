import { PermissionsAndroid } from 'react-native';

export const androidPermission = {
  readMediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readMediaVideo: 'android.permission.READ_MEDIA_VIDEO',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export type AndroidPermission = (typeof androidPermission)[keyof typeof androidPermission];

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
    granted[permission] = answer[permission] === PermissionsAndroid.RESULTS.GRANTED;
  }
  return granted;
}
