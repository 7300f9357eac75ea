import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton };

// Boxes can only be closed through their buttons: no back key, no tap outside.
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

// Phones draw alerts natively; only the browser needs a host in the tree.
export function AlertHost(): null {
  return null;
}
