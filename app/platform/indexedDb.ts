// IndexedDB as promises, for the browser modules that keep sealed records (the credential
// storage and the offline copy). Imported by `.web` modules only.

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
 * One database of named object stores, opened on first use. A database of another version or
 * layout is deleted and made anew; a connection closes as soon as another tab wants to delete
 * or upgrade the database, and the next call opens it again.
 */
export function indexedDatabase(name: string, stores: readonly string[]): IndexedDatabase {
  const version = 1;
  let database: Promise<IDBDatabase> | null = null;
  const openAtOurVersion = () => {
    const request = globalThis.indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    return requestResult(request).then((db) => {
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      return db;
    });
  };
  const open = () => {
    database ??= (async () => {
      try {
        const db = await openAtOurVersion();
        if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
        db.close();
      } catch (error) {
        if (!(error instanceof DOMException) || error.name !== 'VersionError') throw error;
      }
      await requestResult(globalThis.indexedDB.deleteDatabase(name));
      return openAtOurVersion();
    })();
    database.catch(() => {
      database = null;
    });
    return database;
  };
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
