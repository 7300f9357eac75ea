// Stand-ins for the browser's sealed stores in tests: memory in place of IndexedDB, Node's
// WebCrypto where the test environment has none.
import { webcrypto } from 'node:crypto';

import { createSealer, type SealedRecord, type SealedStore } from './credentialStorage.web';
import { createWebVault, type SealedRecords } from './offlineVault.web';

export const subtle = (globalThis.crypto?.subtle ?? webcrypto.subtle) as SubtleCrypto;

/** IndexedDB stand-in: holds the key object and the sealed records as IndexedDB would. */
export function memorySealedStore(initialKey?: unknown) {
  let key: unknown = initialKey;
  const records = new Map<string, SealedRecord>();
  const store: SealedStore & { records: Map<string, SealedRecord>; keysAdded: number } = {
    records,
    keysAdded: 0,
    getKey: async () => key,
    addKey: async (fresh) => {
      store.keysAdded += 1;
      key ??= fresh;
      return key;
    },
    getRecord: async (name) => records.get(name),
    putRecord: async (name, record) => {
      records.set(name, record);
    },
    deleteRecord: async (name) => {
      records.delete(name);
    },
    clear: async () => {
      key = undefined;
      records.clear();
    },
  };
  return store;
}

/** The offline vault's IndexedDB records, in memory. */
export function memoryRecords(): SealedRecords & { records: Map<string, SealedRecord> } {
  const records = new Map<string, SealedRecord>();
  return {
    records,
    get: async (id) => records.get(id),
    put: async (id, record) => {
      records.set(id, record);
    },
    delete: async (id) => {
      records.delete(id);
    },
    ids: async () => [...records.keys()],
    clear: async () => {
      records.clear();
    },
  };
}

/** A browser vault over memory with a real key: what tests of the copy read and write through. */
export function memoryVault() {
  const backing = memoryRecords();
  const sealer = createSealer(memorySealedStore(), subtle);
  return { vault: createWebVault(backing, sealer, null), records: backing.records, sealer };
}
