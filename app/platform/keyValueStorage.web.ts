// The browser's key-value storage is localStorage itself, under the same keys the phone
// library's browser version uses; read at once, without loading a module first.
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage };

// A failure (storage full, storage disabled) rejects, as the phone storage's would.
const attempt = <T>(work: () => T): Promise<T> => {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
};

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => attempt(() => window.localStorage.getItem(key)),
  setItem: (key, value) => attempt(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
};
