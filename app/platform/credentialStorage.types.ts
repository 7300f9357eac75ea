import type { Provides } from './contract';

export interface CredentialStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CredentialStorageModule {
  credentialStorage: CredentialStorage;
}

export type CredentialStorageProvided = Provides<
  CredentialStorageModule,
  typeof import('./credentialStorage')
>;
