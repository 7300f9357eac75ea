import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { config } from '../config';
import type { GoogleAccount, GoogleFailure } from './googleSignIn.types';

export type { GoogleAccount, GoogleFailure };

/** The three social sign-ins are offered on phones whatever the settings. */
export const googleSignInOffered = true;

/** Called once at process start, before any sign-in. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({
    webClientId: config.googleWebClientId,
    iosClientId: config.googleIosClientId,
  });
}

function cancelled(): Error {
  return Object.assign(new Error('Google sign-in cancelled'), {
    code: statusCodes.SIGN_IN_CANCELLED,
  });
}

/** Runs the sign-in; a cancellation rejects like any other failure, with its status code. */
export async function googleSignIn(): Promise<GoogleAccount> {
  if (Platform.OS === 'android') {
    // Rejects with PLAY_SERVICES_NOT_AVAILABLE when they are missing or outdated.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  }
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') {
    throw cancelled();
  }
  const { user, idToken } = response.data;
  return { email: user.email, familyName: user.familyName, givenName: user.givenName, idToken };
}

export function googleFailure(error: unknown): GoogleFailure {
  if (!isErrorWithCode(error)) {
    return 'other';
  }
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
      return 'inProgress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'playServices';
    default:
      return 'other';
  }
}
