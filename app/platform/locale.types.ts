import type { Provides } from './contract';

export interface LocaleModule {
  /** The preferred locale as a BCP 47 tag ("fr-FR"); empty when the platform reports none. */
  localeIdentifier: () => string;
}

export type LocaleProvided = Provides<LocaleModule, typeof import('./locale')>;
