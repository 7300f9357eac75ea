// Protected credential storage in the browser. Values are sealed with AES-GCM
// under a non-extractable key that is generated once and kept in IndexedDB
// (script can use it but never read it out); each write gets a fresh 96-bit IV
// and the entry name as associated data, so sealed records cannot be swapped.
import { loadOnce } from '../utils/loadOnce';

export interface CredentialStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed records live: IndexedDB in the app, memory in tests. */
export interface SealedStore {
  /** Whatever the key entry holds: a key of ours, or anything another build or a fault left. */
  getKey(): Promise<unknown>;
  /** Keeps `key` unless one is stored already; gives the stored one. */
  addKey(key: CryptoKey): Promise<unknown>;
  getRecord(name: string): Promise<SealedRecord | undefined>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
  /** Removes the key and every record sealed with it. */
  clear(): Promise<void>;
}

const ivBytes = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A key this storage can seal and open records with. */
export function isUsableKey(value: unknown): value is CryptoKey {
  if (!value || typeof value !== 'object') return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    ['encrypt', 'decrypt'].every((usage) => key.usages?.includes(usage as KeyUsage))
  );
}

export function createEncryptedStorage(
  store: SealedStore,
  subtle?: SubtleCrypto,
  randomBytes: (length: number) => Uint8Array = (length) =>
    globalThis.crypto.getRandomValues(new Uint8Array(length)),
): CredentialStorage {
  // Read late: WebCrypto exists only in secure contexts (https, localhost).
  const crypto = () => subtle ?? globalThis.crypto.subtle;

  const newKey = async () => {
    const fresh = await crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept = await store.addKey(fresh);
    if (!isUsableKey(kept)) throw new Error('credential key could not be stored');
    return kept;
  };

  // An unusable key would fail every later save, and what it sealed can't be opened:
  // both go, and a new key takes over (the user signs in once more).
  const replaceKey = async () => {
    await store.clear();
    return newKey();
  };

  // A failed attempt (storage blocked) is retried on the next call.
  const key = loadOnce(async () => {
    const stored = await store.getKey();
    if (isUsableKey(stored)) return stored;
    return stored === undefined ? newKey() : replaceKey();
  });

  return {
    async getItem(name) {
      // The key first: replacing an unusable one also removes the records it sealed.
      const opening = await key();
      const record = await store.getRecord(name);
      if (!record) return null;
      const plain = await crypto().decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(name) },
        opening,
        record.data,
      );
      return decoder.decode(plain);
    },
    async setItem(name, value) {
      const iv = randomBytes(ivBytes);
      const data = await crypto().encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await store.putRecord(name, { iv, data });
    },
    removeItem: (name) => store.deleteRecord(name),
  };
}

const keyStore = 'keys';
const recordStore = 'records';
const keyName = 'session-key';

const databaseVersion = 1;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** IndexedDB database with one store for the key and one for the sealed records. */
export function indexedDbStore(databaseName = 'ondaris-credentials'): SealedStore {
  const openAtOurVersion = () => {
    const request = globalThis.indexedDB.open(databaseName, databaseVersion);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(recordStore);
    };
    return requestResult(request).then((db) => {
      // Another tab wants to delete or upgrade it: let it, and open again on the next call.
      db.onversionchange = () => {
        db.close();
        open.forget();
      };
      return db;
    });
  };
  // A failed opening (storage blocked) is tried again on the next call.
  const open = loadOnce(async () => {
    try {
      const db = await openAtOurVersion();
      if (db.objectStoreNames.contains(keyStore) && db.objectStoreNames.contains(recordStore)) {
        return db;
      }
      db.close();
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'VersionError') throw error;
    }
    // A database of another version or layout would fail every call: start an empty one.
    await requestResult(globalThis.indexedDB.deleteDatabase(databaseName));
    return openAtOurVersion();
  });
  const inStore = async <T>(
    name: string,
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    const transaction = db.transaction(name, mode);
    const request = operation(transaction.objectStore(name));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
    return request.result;
  };

  return {
    getKey: () => inStore(keyStore, 'readonly', (objects) => objects.get(keyName)),
    async addKey(key) {
      try {
        await inStore(keyStore, 'readwrite', (objects) => objects.add(key, keyName));
        return key;
      } catch {
        // Another tab stored its key first: use that one.
        return inStore<unknown>(keyStore, 'readonly', (objects) => objects.get(keyName));
      }
    },
    getRecord: (name) => inStore(recordStore, 'readonly', (objects) => objects.get(name)),
    putRecord: async (name, record) => {
      await inStore(recordStore, 'readwrite', (objects) => objects.put(record, name));
    },
    deleteRecord: async (name) => {
      await inStore(recordStore, 'readwrite', (objects) => objects.delete(name));
    },
    clear: async () => {
      await inStore(recordStore, 'readwrite', (objects) => objects.clear());
      await inStore(keyStore, 'readwrite', (objects) => objects.clear());
    },
  };
}

export const credentialStorage: CredentialStorage = createEncryptedStorage(indexedDbStore());
