// Protected credential storage on phones: Keychain on iOS, Keystore-backed
// encrypted preferences on Android. Values above about 2 KB may be refused by
// the platform, so long ones are kept as several chunks under one head entry.
import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './credentialStorage.types';

export type { CredentialStorage };

/** UTF-16 units per chunk: below 2048 bytes even at three UTF-8 bytes per unit. */
export const chunkLength = 680;

// Head entry: "v" + the value itself, or "c" + the number of chunks.
const chunkKey = (key: string, index: number) => `${key}.${index}`;

function chunkCount(head: string | null): number {
  return head?.startsWith('c') ? Number(head.slice(1)) || 0 : 0;
}

async function removeChunks(key: string, from: number, to: number) {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}

export const credentialStorage: CredentialStorage = {
  async getItem(key) {
    const head = await SecureStore.getItemAsync(key);
    if (head === null) return null;
    if (head.startsWith('v')) return head.slice(1);
    const count = chunkCount(head);
    const parts: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const part = await SecureStore.getItemAsync(chunkKey(key, index));
      if (part === null) throw new Error('credential entry is incomplete');
      parts.push(part);
    }
    return parts.join('');
  },
  async setItem(key, value) {
    const previous = chunkCount(await SecureStore.getItemAsync(key));
    if (value.length < chunkLength) {
      await SecureStore.setItemAsync(key, `v${value}`);
      await removeChunks(key, 0, previous);
      return;
    }
    const count = Math.ceil(value.length / chunkLength);
    for (let index = 0; index < count; index += 1) {
      const part = value.slice(index * chunkLength, (index + 1) * chunkLength);
      await SecureStore.setItemAsync(chunkKey(key, index), part);
    }
    await SecureStore.setItemAsync(key, `c${count}`);
    await removeChunks(key, count, previous);
  },
  async removeItem(key) {
    const previous = chunkCount(await SecureStore.getItemAsync(key));
    await SecureStore.deleteItemAsync(key);
    await removeChunks(key, 0, previous);
  },
};
