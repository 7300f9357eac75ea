import type { Provides } from './contract';
import type { KeyValueStorage } from './keyValueStorage.types';

/** The key-value storage's calls; what it keeps is protected by the platform. */
export type CredentialStorage = KeyValueStorage;

export interface CredentialStorageModule {
  credentialStorage: CredentialStorage;
}

export type CredentialStorageProvided = Provides<
  CredentialStorageModule,
  typeof import('./credentialStorage')
>;
