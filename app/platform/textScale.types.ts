import type { Provides } from './contract';

export interface TextScaleModule {
  /** The reader's text-size setting: 1 by default, 2 for texts twice as large. */
  systemFontScale: () => number;
  /** Whether the platform scales texts by that setting itself. */
  systemScalesText: boolean;
}

export type TextScaleProvided = Provides<TextScaleModule, typeof import('./textScale')>;
