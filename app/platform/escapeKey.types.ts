/*
 * Declares the hook signature that `./escapeKey` is paired with through `Provides`.
 */
import type { Provides } from './contract';

export interface EscapeKeyModule {
  useEscapeKey: (active: boolean, onEscape: () => void) => void;
}

export type EscapeKeyProvided = Provides<EscapeKeyModule, typeof import('./escapeKey')>;
