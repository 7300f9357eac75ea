/*
 * Describes a string key-value store with promise-based calls, and applies `Provides` to that
 * shape and the `./keyValueStorage` module.
 */
import type { Provides } from './contract';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface KeyValueStorageModule {
  keyValueStorage: KeyValueStorage;
}

export type KeyValueStorageProvided = Provides<
  KeyValueStorageModule,
  typeof import('./keyValueStorage')
>;
