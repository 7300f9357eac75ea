// Protected credential storage in the browser. Values are sealed with AES-GCM
// under a non-extractable key that is generated once and kept in IndexedDB
// (script can use it but never read it out); each write gets a fresh 96-bit IV
// and the entry name as associated data, so sealed records cannot be swapped.
import { loadOnce } from '../utils/loadOnce';
import type { CredentialStorage } from './credentialStorage.types';

export type { CredentialStorage };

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

/** Seals and opens bytes with the storage's key; the name is the associated data. */
export interface Sealer {
  seal(name: string, plain: Uint8Array): Promise<SealedRecord>;
  open(name: string, record: SealedRecord): Promise<Uint8Array>;
  /** Resolves once a usable key is in place (an unusable one goes with what it sealed). */
  ready(): Promise<unknown>;
}

export function createSealer(
  store: SealedStore,
  subtle?: SubtleCrypto,
  randomBytes: (length: number) => Uint8Array = (length) =>
    globalThis.crypto.getRandomValues(new Uint8Array(length)),
): Sealer {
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
    async seal(name, plain) {
      const iv = randomBytes(ivBytes);
      const data = await crypto().encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
        plain as BufferSource,
      );
      return { iv, data };
    },
    async open(name, record) {
      const plain = await crypto().decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
        record.data,
      );
      return new Uint8Array(plain);
    },
    ready: key,
  };
}

export function createEncryptedStorage(
  store: SealedStore,
  subtle?: SubtleCrypto,
  randomBytes?: (length: number) => Uint8Array,
): CredentialStorage {
  return storageWith(store, createSealer(store, subtle, randomBytes));
}

function storageWith(store: SealedStore, sealer: Sealer): CredentialStorage {
  return {
    async getItem(name) {
      // The key first: replacing an unusable one also removes the records it sealed.
      await sealer.ready();
      const record = await store.getRecord(name);
      if (!record) return null;
      return decoder.decode(await sealer.open(name, record));
    },
    async setItem(name, value) {
      await store.putRecord(name, await sealer.seal(name, encoder.encode(value)));
    },
    removeItem: (name) => store.deleteRecord(name),
  };
}

// IndexedDB as promises, for the sealed records of this storage and of the offline copy.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export interface IndexedDatabase {
  /** Runs one request in a transaction of its own; resolves once the transaction is committed. */
  run<T>(
    store: string,
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T>;
}

/**
 * One database of named object stores, opened on first use. A database of our version without
 * our stores is deleted and made anew; one of a newer version is refused (`VersionError`), never
 * deleted: it holds what a newer deployment, open in another tab, saved. A connection closes as
 * soon as another tab wants to delete or upgrade the database, and the next call opens it again.
 */
export function indexedDatabase(name: string, stores: readonly string[]): IndexedDatabase {
  const version = 1;
  const openAtOurVersion = () => {
    const request = globalThis.indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    return requestResult(request).then((db) => {
      db.onversionchange = () => {
        db.close();
        open.forget();
      };
      return db;
    });
  };
  // A failed opening (storage blocked) is tried again on the next call.
  const open = loadOnce(async () => {
    const db = await openAtOurVersion();
    if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
    db.close();
    await requestResult(globalThis.indexedDB.deleteDatabase(name));
    return openAtOurVersion();
  });
  return {
    async run(store, mode, operation) {
      const db = await open();
      const transaction = db.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? request.error);
        transaction.onabort = () => reject(transaction.error ?? request.error);
      });
      return request.result;
    },
  };
}

const keyStore = 'keys';
const recordStore = 'records';
const keyName = 'session-key';

/** IndexedDB database with one store for the key and one for the sealed records. */
export function indexedDbStore(databaseName = 'ondaris-credentials'): SealedStore {
  const db = indexedDatabase(databaseName, [keyStore, recordStore]);
  return {
    getKey: () => db.run(keyStore, 'readonly', (objects) => objects.get(keyName)),
    async addKey(key) {
      try {
        await db.run(keyStore, 'readwrite', (objects) => objects.add(key, keyName));
        return key;
      } catch {
        // Another tab stored its key first: use that one.
        return db.run<unknown>(keyStore, 'readonly', (objects) => objects.get(keyName));
      }
    },
    getRecord: (name) => db.run(recordStore, 'readonly', (objects) => objects.get(name)),
    putRecord: async (name, record) => {
      await db.run(recordStore, 'readwrite', (objects) => objects.put(record, name));
    },
    deleteRecord: async (name) => {
      await db.run(recordStore, 'readwrite', (objects) => objects.delete(name));
    },
    clear: async () => {
      await db.run(recordStore, 'readwrite', (objects) => objects.clear());
      await db.run(keyStore, 'readwrite', (objects) => objects.clear());
    },
  };
}

const sessionStore = indexedDbStore();
/** The key of the credential storage, for other records sealed at rest (the offline copy). */
export const credentialSealer = createSealer(sessionStore);
export const credentialStorage: CredentialStorage = storageWith(sessionStore, credentialSealer);
