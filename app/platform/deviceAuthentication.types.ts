import type { Provides } from './contract';

export type DeviceAuthenticationResult =
  | 'success'
  | 'cancelled'
  | 'lockedOut'
  // No biometrics and no passcode are set up on the phone.
  | 'unavailable'
  | 'failed';

export interface DeviceAuthenticationTexts {
  promptMessage: string;
  cancelLabel: string;
}

export interface DeviceAuthenticationModule {
  /** Whether this build can lock the app behind the phone's owner check at all. */
  deviceAuthenticationOffered: boolean;
  canAuthenticateWithDevice: () => Promise<boolean>;
  authenticateWithDevice: (texts: DeviceAuthenticationTexts) => Promise<DeviceAuthenticationResult>;
}

export type DeviceAuthenticationProvided = Provides<
  DeviceAuthenticationModule,
  typeof import('./deviceAuthentication')
>;
