// The offline copy's records on phones: each sealed with AES-GCM (a fresh nonce per write, the
// record's id as associated data) under a key of their own that lives in the secure store and
// never leaves this phone, and written as a file of the cache folder, which backups leave out
// and the system may empty (the copy then has nothing to show, and says nothing).
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { loadOnce } from '../utils/loadOnce';
import type { OfflineVault, VaultEncoding } from './offlineVault.types';

export type { OfflineVault, VaultEncoding } from './offlineVault.types';

const keyEntry = 'offline-copy.key';
// Never restored from a backup onto another phone (iOS; Android keystore keys never move).
const keyOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const folderName = 'offline-copy';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const associatedData = (id: string) => encoder.encode(`offline/${id}`);

function folder(): Directory {
  return new Directory(Paths.cache, folderName);
}

function removeFolder(): void {
  const dir = folder();
  if (dir.exists) dir.delete();
}

// A file name of the folder, never a path.
function fileOf(id: string): File {
  if (!/^[\w-]+$/.test(id)) throw new Error('not a record id');
  return new File(folder(), id);
}

async function loadKey(): Promise<AESEncryptionKey> {
  const stored = await SecureStore.getItemAsync(keyEntry, keyOptions);
  if (stored) {
    try {
      return await AESEncryptionKey.import(stored, 'base64');
    } catch {
      // Not a key: made anew below.
    }
  }
  // What the folder holds was sealed with a key that is gone: it can never be opened.
  removeFolder();
  const fresh = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(keyEntry, await fresh.encoded('base64'), keyOptions);
  return fresh;
}

/** The file system's calls are synchronous: their outcome, or failure, as a promise. */
const settled = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

// A failed attempt (secure store unavailable) is tried again by the next call.
const key = loadOnce(loadKey);

export const offlineVault: OfflineVault = {
  async write(id, value, encoding) {
    const file = fileOf(id);
    // Base64 text goes in as is: the native side seals the bytes it stands for.
    const plain = encoding === 'utf8' ? encoder.encode(value) : value;
    const sealed = await aesEncryptAsync(plain, await key(), {
      additionalData: associatedData(id),
    });
    const bytes = await sealed.combined('bytes');
    folder().create({ intermediates: true, idempotent: true });
    file.write(bytes);
    return bytes.length;
  },
  async read(id, encoding: VaultEncoding) {
    const file = fileOf(id);
    if (!file.exists) return null;
    const opening = await key();
    const sealed = AESSealedData.fromCombined(await file.bytes());
    const options = { additionalData: associatedData(id) };
    if (encoding === 'base64') {
      return aesDecryptAsync(sealed, opening, { ...options, output: 'base64' });
    }
    return decoder.decode(await aesDecryptAsync(sealed, opening, { ...options, output: 'bytes' }));
  },
  remove: (id) =>
    settled(() => {
      const file = fileOf(id);
      if (file.exists) file.delete();
    }),
  ids: () =>
    settled(() => {
      const dir = folder();
      return dir.exists ? dir.list().map((entry) => entry.name) : [];
    }),
  clear: () => {
    key.forget();
    return settled(removeFolder).then(() => SecureStore.deleteItemAsync(keyEntry, keyOptions));
  },
  exclusive: (task) => task(),
};
