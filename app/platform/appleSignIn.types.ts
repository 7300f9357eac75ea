import type { Provides } from './contract';

export interface AppleSignInModule {
  appleSignInOffered: boolean;
  /** The identity token; null when the flow gave none or one is open already. */
  appleWebSignIn: () => Promise<string | null>;
  appleSystemSignIn: () => Promise<string | null>;
  isAppleWebCancellation: (error: unknown) => boolean;
  isAppleSystemCancellation: (error: unknown) => boolean;
}

export type AppleSignInProvided = Provides<AppleSignInModule, typeof import('./appleSignIn')>;
