import * as ScreenOrientation from 'expo-screen-orientation';

/** The app runs in portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
