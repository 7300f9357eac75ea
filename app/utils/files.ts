import { Platform } from 'react-native';

import {
  androidPermission,
  checkPermission,
  requestPermissions,
} from '../platform/androidPermissions';

// One definition, shared with the reducers that build the data addresses.
export { pdfPrefix, pngPrefix } from './dataPrefixes';

/** The URL form of a file path that the photo library and the share sheet take. */
export function toFileUrl(path: string, iosPassThrough = true): string {
  if (Platform.OS === 'ios' && iosPassThrough) return path;
  return `file://${path}`;
}

/** Whether the app may save images, videos and files; asks on Android when needed. */
export async function hasFilesPermission(): Promise<boolean> {
  if (Platform.OS === 'ios') return true;
  if (Platform.OS !== 'android') return false;
  // From Android 13 saving to the library needs no permission; the media-reading ones are not
  // declared (the app reads nothing there), so asking for them would be refused at once.
  if (Number(Platform.Version) >= 33) return true;
  if (await checkPermission(androidPermission.writeExternalStorage)) return true;
  const answer = await requestPermissions([androidPermission.writeExternalStorage]);
  return answer[androidPermission.writeExternalStorage];
}
