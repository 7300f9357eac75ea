// The phone's own owner check (biometrics, or the device passcode as a fallback).
import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type {
  DeviceAuthenticationResult,
  DeviceAuthenticationTexts,
} from './deviceAuthentication.types';

export type { DeviceAuthenticationResult, DeviceAuthenticationTexts };

/** Whether this build can lock the app behind the phone's owner check at all. */
export const deviceAuthenticationOffered = true;

/** True when the phone has biometrics or a passcode that can be asked for. */
export async function canAuthenticateWithDevice(): Promise<boolean> {
  try {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  } catch {
    return false;
  }
}

const outcomes: Partial<Record<string, DeviceAuthenticationResult>> = {
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  app_cancel: 'cancelled',
  user_fallback: 'cancelled',
  lockout: 'lockedOut',
  not_enrolled: 'unavailable',
  passcode_not_set: 'unavailable',
  not_available: 'unavailable',
};

/** Asks for the phone's biometrics, falling back to its passcode. */
export async function authenticateWithDevice(
  texts: DeviceAuthenticationTexts,
): Promise<DeviceAuthenticationResult> {
  try {
    const result = await authenticateAsync({
      promptMessage: texts.promptMessage,
      cancelLabel: texts.cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success ? 'success' : (outcomes[result.error] ?? 'failed');
  } catch {
    return 'failed';
  }
}
