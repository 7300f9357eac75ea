// Protected credential storage in the browser. Values are sealed with AES-GCM
// under a non-extractable key that is generated once and kept in IndexedDB
// (script can use it but never read it out); each write gets a fresh 96-bit IV
// and the entry name as associated data, so sealed records cannot be swapped.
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
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless one is stored already; gives the stored one. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<SealedRecord | undefined>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

const ivBytes = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createEncryptedStorage(
  store: SealedStore,
  subtle?: SubtleCrypto,
  randomBytes: (length: number) => Uint8Array = (length) =>
    globalThis.crypto.getRandomValues(new Uint8Array(length)),
): CredentialStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  // Read late: WebCrypto exists only in secure contexts (https, localhost).
  const crypto = () => subtle ?? globalThis.crypto.subtle;

  const key = () => {
    keyPromise ??= (async () => {
      const stored = await store.getKey();
      if (stored) return stored;
      const fresh = await crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return store.addKey(fresh);
    })();
    // A failed attempt (storage blocked) is retried on the next call.
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const record = await store.getRecord(name);
      if (!record) return null;
      const plain = await crypto().decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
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

/** IndexedDB database with one store for the key and one for the sealed records. */
export function indexedDbStore(databaseName = 'ondaris-credentials'): SealedStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = globalThis.indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(recordStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.catch(() => {
      database = null;
    });
    return database;
  };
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
        const stored = await inStore<CryptoKey | undefined>(keyStore, 'readonly', (objects) =>
          objects.get(keyName),
        );
        if (!stored) throw new Error('credential key could not be stored');
        return stored;
      }
    },
    getRecord: (name) => inStore(recordStore, 'readonly', (objects) => objects.get(name)),
    putRecord: async (name, record) => {
      await inStore(recordStore, 'readwrite', (objects) => objects.put(record, name));
    },
    deleteRecord: async (name) => {
      await inStore(recordStore, 'readwrite', (objects) => objects.delete(name));
    },
  };
}

export const credentialStorage: CredentialStorage = createEncryptedStorage(indexedDbStore());
