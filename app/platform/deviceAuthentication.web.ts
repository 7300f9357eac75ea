// No platform authenticator is reachable from the browser build: the app lock is not offered.
import type {
  DeviceAuthenticationResult,
  DeviceAuthenticationTexts,
} from './deviceAuthentication.types';

export type { DeviceAuthenticationResult, DeviceAuthenticationTexts };

export const deviceAuthenticationOffered = false;

export async function canAuthenticateWithDevice(): Promise<boolean> {
  return false;
}

export async function authenticateWithDevice(
  _texts: DeviceAuthenticationTexts,
): Promise<DeviceAuthenticationResult> {
  return 'unavailable';
}
