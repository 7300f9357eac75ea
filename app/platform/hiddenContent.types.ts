/*
 * Declares a hook with no arguments and no result, paired with `./hiddenContent`.
 */
import type { Provides } from './contract';

export interface HiddenContentModule {
  useInertHiddenContent: () => void;
}

export type HiddenContentProvided = Provides<HiddenContentModule, typeof import('./hiddenContent')>;
