import type React from 'react';

export interface SystemBarsProps {
  /** Dark grounds: the status bar's content is light. */
  dark: boolean;
  /** The colour behind the screens. */
  background: string;
}

export interface SystemBarsModule {
  SystemBars: (props: SystemBarsProps) => React.JSX.Element | null;
}

// Fails the type check unless the module (the phones' here, the browser's in the browser
// pass) provides the contract.
type Provides<Contract, Module extends Contract> = Module;
export type SystemBarsProvided = Provides<SystemBarsModule, typeof import('./systemBars')>;
