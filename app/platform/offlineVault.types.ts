import type { Provides } from './contract';

// Where the offline copy keeps its sealed records: the same contract on phones and in the
// browser. Ids are opaque (the copy's index, itself sealed, says what each holds).

/** How a value is given and read back: UTF-8 text, or Base64 kept at rest as its bytes. */
export type VaultEncoding = 'utf8' | 'base64';

export interface OfflineVault {
  /** Seals `value` under `id`, replacing what it held; gives the bytes it takes at rest. */
  write(id: string, value: string, encoding: VaultEncoding): Promise<number>;
  /** What `id` holds; null when it holds nothing; throws when it cannot be opened. */
  read(id: string, encoding: VaultEncoding): Promise<string | null>;
  remove(id: string): Promise<void>;
  /** Every id held, whether an index names it or not. */
  ids(): Promise<string[]>;
  /** Every record goes, and the vault's own key with them. */
  clear(): Promise<void>;
  /** Runs `task` while no other tab of the app runs one (a plain call on phones). */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

export interface OfflineVaultModule {
  offlineVault: OfflineVault;
}

export type OfflineVaultProvided = Provides<OfflineVaultModule, typeof import('./offlineVault')>;
