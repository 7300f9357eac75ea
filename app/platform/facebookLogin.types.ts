import type { Provides } from './contract';

export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookLoginModule {
  facebookLoginOffered: boolean;
  facebookLogIn: () => Promise<FacebookLoginResult>;
  /** The current access token; null when there is none. */
  getFbToken: () => Promise<string | null>;
}

export type FacebookLoginProvided = Provides<FacebookLoginModule, typeof import('./facebookLogin')>;
