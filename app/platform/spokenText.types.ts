import type { ReactNode } from 'react';

import type { Provides } from './contract';

/** The props of a text that shows one string and that a screen reader says as another. */
export interface SpokenTextProps {
  children: ReactNode;
  accessibilityLabel?: string;
}

export interface SpokenTextModule {
  /** The props of a text that shows `shown` and that a screen reader says as `spoken`. */
  spokenText: (shown: string, spoken: string) => SpokenTextProps;
}

export type SpokenTextProvided = Provides<SpokenTextModule, typeof import('./spokenText')>;
