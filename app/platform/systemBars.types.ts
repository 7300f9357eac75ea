import type React from 'react';

import type { Provides } from './contract';

export interface SystemBarsProps {
  /** Dark grounds: the status bar's content is light. */
  dark: boolean;
  /** The colour behind the screens. */
  background: string;
}

export interface SystemBarsModule {
  SystemBars: (props: SystemBarsProps) => React.JSX.Element | null;
}

export type SystemBarsProvided = Provides<SystemBarsModule, typeof import('./systemBars')>;
