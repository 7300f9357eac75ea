import type { Provides } from './contract';

export interface MediaSavingModule {
  /** Into the gallery on phones; a download in the browser. */
  saveImageFile: (base64: string, name: string) => Promise<void>;
  saveVideoFile: (url: string, videoId: string) => Promise<void>;
}

export type MediaSavingProvided = Provides<MediaSavingModule, typeof import('./mediaSaving')>;
