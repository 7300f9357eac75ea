import type { Provides } from './contract';

export interface GoogleAccount {
  email: string;
  familyName: string | null;
  givenName: string | null;
  idToken: string | null;
}

/** Why a Google sign-in did not complete. */
export type GoogleFailure = 'cancelled' | 'inProgress' | 'playServices' | 'other';

export interface GoogleSignInModule {
  googleSignInOffered: boolean;
  /** Called once at process start, before any sign-in. */
  configureGoogleSignIn: () => void;
  googleSignIn: () => Promise<GoogleAccount>;
  googleFailure: (error: unknown) => GoogleFailure;
}

export type GoogleSignInProvided = Provides<GoogleSignInModule, typeof import('./googleSignIn')>;
