import type { ReactNode } from 'react';

import type { Provides } from './contract';

export interface LineBreakModule {
  /** A place inside a word where a line may break, drawn as nothing. */
  lineBreakOpportunity: () => ReactNode;
}

export type LineBreakProvided = Provides<LineBreakModule, typeof import('./lineBreak')>;
