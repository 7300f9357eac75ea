import type { Provides } from './contract';

export interface ScreenPrivacyModule {
  /** Run once at start-up. */
  protectAppSwitcher: () => Promise<void>;
  usePrivateScreen: () => void;
  /** For class screens: render it anywhere in the screen. */
  PrivateScreen: () => null;
}

export type ScreenPrivacyProvided = Provides<ScreenPrivacyModule, typeof import('./screenPrivacy')>;
