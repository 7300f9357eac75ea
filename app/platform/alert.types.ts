import type React from 'react';

import type { Provides } from './contract';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertModule {
  /** A box closed only through its buttons. */
  showAlert: (title: string, message: string, buttons: AlertButton[]) => void;
  /** Drawn once near the root: where the browser draws the boxes. */
  AlertHost: () => React.JSX.Element | null;
}

export type AlertProvided = Provides<AlertModule, typeof import('./alert')>;
