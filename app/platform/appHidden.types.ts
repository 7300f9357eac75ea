import type { Provides } from './contract';

export interface AppHiddenModule {
  /**
   * Calls `listener` each time the app leaves the screen (it may be ended without a word
   * afterwards); gives the function that stops listening.
   */
  onAppHidden: (listener: () => void) => () => void;
}

export type AppHiddenProvided = Provides<AppHiddenModule, typeof import('./appHidden')>;
