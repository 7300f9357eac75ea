import type { Provides } from './contract';

export interface VideoControlsModule {
  /** Called when a player shows; a no-op where the player can't hide it. */
  hideVolumeControl: () => void;
}

export type VideoControlsProvided = Provides<VideoControlsModule, typeof import('./videoControls')>;
