/*
 * Describes two calls that return nothing, so callers cannot await the turn to landscape.
 */
import type { Provides } from './contract';

export interface FullScreenChromeModule {
  enterLandscapeFullScreen: () => void;
  leaveFullScreen: () => void;
}

export type FullScreenChromeProvided = Provides<
  FullScreenChromeModule,
  typeof import('./fullScreenChrome')
>;
