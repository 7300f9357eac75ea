import type { ReactNode } from 'react';

export interface SpokenTextModule {
  /** The props of a text that shows `shown` and that a screen reader says as `spoken`. */
  spokenText(shown: string, spoken: string): { children: ReactNode; accessibilityLabel?: string };
}
