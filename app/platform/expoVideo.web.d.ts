// expo-video's browser typings, as the browser type pass reads them (tsconfig.browser.json
// maps the package here). Checked against expo-video 57.0.5: its VideoView.web.d.ts declares
// the view as a component whose ref is `unknown` and whose player must be the browser player
// class, while useVideoPlayer is typed to return the shared VideoPlayer. Its browser code
// takes that same player and hands the ref the phone view's methods (enterFullscreen,
// exitFullscreen, the picture-in-picture pair, nativeRef), so the view is declared as the
// phone typings declare it; everything else is the package's own.
import type { PureComponent, RefObject } from 'react';
import type { VideoViewProps } from 'expo-video/build/VideoView.types';

// The local VideoView below takes the place of the package's, as a module's own export
// always does over `export *`; the import plugin reports that as a duplicate.
/* eslint-disable import/export */
export * from 'expo-video/build/index';

export declare class VideoView extends PureComponent<VideoViewProps> {
  nativeRef: RefObject<unknown>;
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}
