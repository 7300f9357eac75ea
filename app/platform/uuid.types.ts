import type { Provides } from './contract';

export interface UuidModule {
  /** A random version-4 UUID. */
  uuidV4: () => string;
}

export type UuidProvided = Provides<UuidModule, typeof import('./uuid')>;
