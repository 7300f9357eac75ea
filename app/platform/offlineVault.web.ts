// The offline copy's records in the browser: sealed with the credential storage's AES-GCM key
// (non-extractable: script can use it, never read it out), a fresh IV per write and the
// record's id as associated data, in an IndexedDB database of their own that a sign-out
// deletes whole.
import {
  credentialSealer,
  indexedDatabase,
  type SealedRecord,
  type Sealer,
} from './credentialStorage.web';
import { offlineDatabaseName, wipeOfflineCopy } from './offlineCopyWipe.web';
import type { OfflineVault, VaultEncoding } from './offlineVault.types';
import { base64ToBytes } from '../utils/base64';

export type { OfflineVault, VaultEncoding } from './offlineVault.types';

/** Where the sealed records live: IndexedDB in the app, memory in tests. */
export interface SealedRecords {
  get(id: string): Promise<SealedRecord | undefined>;
  put(id: string, record: SealedRecord): Promise<void>;
  delete(id: string): Promise<void>;
  ids(): Promise<string[]>;
  /** Every record goes (the database too, where there is one). */
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const sealedName = (id: string) => `offline/${id}`;

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte, or one for them all, would not fit the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

export function createWebVault(
  records: SealedRecords,
  sealer: Sealer,
  locks: Pick<LockManager, 'request'> | null = globalThis.navigator?.locks ?? null,
): OfflineVault {
  return {
    async write(id, value, encoding) {
      const plain = encoding === 'utf8' ? encoder.encode(value) : base64ToBytes(value);
      const record = await sealer.seal(sealedName(id), plain);
      await records.put(id, record);
      return record.iv.length + record.data.byteLength;
    },
    async read(id, encoding: VaultEncoding) {
      const record = await records.get(id);
      if (!record) return null;
      const plain = await sealer.open(sealedName(id), record);
      return encoding === 'utf8' ? decoder.decode(plain) : bytesToBase64(plain);
    },
    remove: (id) => records.delete(id),
    ids: () => records.ids(),
    // The key is the credential storage's: it stays, with the session it seals.
    clear: () => records.clear(),
    exclusive: (task) => (locks ? locks.request(offlineDatabaseName, task) : task()),
  };
}

function indexedDbRecords(): SealedRecords {
  const storeName = 'records';
  const db = indexedDatabase(offlineDatabaseName, [storeName]);
  return {
    get: (id) => db.run(storeName, 'readonly', (objects) => objects.get(id)),
    put: async (id, record) => {
      await db.run(storeName, 'readwrite', (objects) => objects.put(record, id));
    },
    delete: async (id) => {
      await db.run(storeName, 'readwrite', (objects) => objects.delete(id));
    },
    ids: async () =>
      (await db.run(storeName, 'readonly', (objects) => objects.getAllKeys())).map(String),
    clear: async () => {
      // Emptied first: a database another tab keeps open is deleted only once it lets go.
      await db.run(storeName, 'readwrite', (objects) => objects.clear()).catch(() => undefined);
      await wipeOfflineCopy();
    },
  };
}

export const offlineVault: OfflineVault = createWebVault(indexedDbRecords(), credentialSealer);
