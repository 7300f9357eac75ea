import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { lockPortrait } from './orientation';

/** A video going full screen: no status bar, the phone turned to landscape. */
export function enterLandscapeFullScreen(): void {
  setStatusBarHidden(true, 'fade');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}

/** Back from a full-screen video: the status bar again, portrait only. */
export function leaveFullScreen(): void {
  setStatusBarHidden(false, 'fade');
  lockPortrait();
}
