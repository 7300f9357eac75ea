// The phone's key-value storage (backed by localStorage in the browser).
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage };

// Loaded on first use: the native module is looked up when the package is
// evaluated, and the store is also built where it is absent (tests, tools).
const backend = async () => (await import('@react-native-async-storage/async-storage')).default;

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => (await backend()).getItem(key),
  setItem: async (key, value) => (await backend()).setItem(key, value),
  removeItem: async (key) => (await backend()).removeItem(key),
};
