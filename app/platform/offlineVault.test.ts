// The phone vault at the libraries' boundary: the secure store, the file system and the AES
// module stand in as their native sides behave (Base64 text given to the AES module is the
// bytes it stands for; a secure-store value is refused past 2048 bytes).
import { offlineVault } from './offlineVault';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may only use outer variables whose
 * names begin with `mock`; hence the prefix on these three stores. The options are kept beside
 * each value so that a test can check them.
 */
const mockKeys = new Map<string, { value: string; options: unknown }>();
/**
 * Keyed by full URI. A folder's content is whatever starts with its URI and a slash.
 */
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: async (key: string) => mockKeys.get(key)?.value ?? null,
  setItemAsync: async (key: string, value: string, options: unknown) => {
    // The limit counts UTF-8 bytes, not characters. A 32-byte key takes 44 Base64 characters, well
    // within it.
    if (Buffer.byteLength(value) > 2048) throw new Error('value too large');
    mockKeys.set(key, { value, options });
  },
  deleteItemAsync: async (key: string) => {
    mockKeys.delete(key);
  },
}));

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      // `Set.delete` gives false for a folder that was never created, so deleting one throws here.
      // The vault has to ask `exists` first, as its `removeFolder` does.
      if (!mockFolders.delete(this.uri)) throw new Error('no such folder');
      for (const uri of [...mockDisk.keys()])
        if (uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri);
    }
    list() {
      return [...mockDisk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(this, uri.slice(this.uri.length + 1)));
    }
  }
  class File {
    uri: string;
    name: string;
    private folder: string;
    constructor(parent: { uri: string }, name: string) {
      this.folder = parent.uri;
      this.name = name;
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(bytes: Uint8Array) {
      // A write needs `create()` to have run on the folder, which holds the vault to creating it
      // before each write.
      if (!mockFolders.has(this.folder)) throw new Error('no such folder');
      mockDisk.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return new Uint8Array(bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-crypto', () => {
  const nodeCrypto: typeof import('node:crypto') = jest.requireActual('node:crypto');
  // A string is always read as Base64, so UTF-8 text has to reach the module as bytes; passed as a
  // string it would not come back the same.
  const bytesOf = (input: string | Uint8Array) =>
    typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input);
  class AESEncryptionKey {
    raw: Buffer;
    constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async generate() {
      return new AESEncryptionKey(nodeCrypto.randomBytes(32));
    }
    static async import(text: string, encoding: BufferEncoding) {
      const raw = Buffer.from(text, encoding);
      // Node's Base64 decoder skips characters it does not know instead of throwing, so the length
      // is what refuses a bad key. `not a key` decodes to 5 bytes and is rejected.
      if (![16, 24, 32].includes(raw.length)) throw new Error('Invalid key size');
      return new AESEncryptionKey(raw);
    }
    async encoded(encoding: BufferEncoding) {
      return this.raw.toString(encoding);
    }
  }
  class AESSealedData {
    combinedBytes: Buffer;
    constructor(combinedBytes: Buffer) {
      this.combinedBytes = combinedBytes;
    }
    static fromCombined(bytes: Uint8Array) {
      // 28 is the 12-byte nonce plus the 16-byte tag: the size of a sealed empty value.
      if (bytes.length < 28) throw new Error('Invalid sealed data');
      return new AESSealedData(Buffer.from(bytes));
    }
    async combined() {
      return new Uint8Array(this.combinedBytes);
    }
  }
  const cipherOf = (key: AESEncryptionKey, iv: Buffer, additionalData?: Uint8Array) => {
    const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
    // The associated data must be set before the first `update`, so it is done while the cipher is
    // being made.
    if (additionalData) cipher.setAAD(Buffer.from(additionalData));
    return cipher;
  };
  return {
    AESKeySize: { AES256: 256 },
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (
      plaintext: string | Uint8Array,
      key: AESEncryptionKey,
      options: { additionalData?: Uint8Array } = {},
    ) => {
      const iv = nodeCrypto.randomBytes(12);
      const cipher = cipherOf(key, iv, options.additionalData);
      const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
      // The layout is nonce, ciphertext, tag, and `aesDecryptAsync` below cuts at the same
      // offsets. The tag can be read only after `final()`, which the line above has run.
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
    },
    aesDecryptAsync: async (
      sealed: AESSealedData,
      key: AESEncryptionKey,
      options: { output?: 'bytes' | 'base64'; additionalData?: Uint8Array } = {},
    ) => {
      const all = sealed.combinedBytes;
      const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, all.subarray(0, 12));
      if (options.additionalData) decipher.setAAD(Buffer.from(options.additionalData));
      // With the tag set, `final()` throws if the key, the associated data or any byte differs.
      // The tests that expect a rejected read rest on this.
      decipher.setAuthTag(all.subarray(all.length - 16));
      const plain = Buffer.concat([
        decipher.update(all.subarray(12, all.length - 16)),
        decipher.final(),
      ]);
      return options.output === 'base64' ? plain.toString('base64') : new Uint8Array(plain);
    },
  };
});

/**
 * Latin-1 turns each byte into one character, so a regular expression can search binary content.
 * The separator keeps the end of one file from joining the start of the next.
 */
const atRest = () =>
  [...mockDisk.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join('|');

beforeEach(async () => {
  // The vault's own `clear` comes first because it also makes the module forget its loaded key,
  // which emptying the maps cannot do.
  await offlineVault.clear();
  mockKeys.clear();
  mockDisk.clear();
  mockFolders.clear();
});

describe('phone vault', () => {
  it('seals text and Base64 in the cache folder, under a key of its own in the secure store', async () => {
    const pdf = Buffer.from('%PDF-1.7 Compte-rendu Mme Martin').toString('base64');
    expect(await offlineVault.write('a1', '{"title":"Échographie T2"}', 'utf8')).toBeGreaterThan(
      28,
    );
    // Base64 is kept as the bytes it stands for: the size at rest is theirs plus nonce and tag.
    expect(await offlineVault.write('b2', pdf, 'base64')).toBe(
      Buffer.from(pdf, 'base64').length + 28,
    );

    expect(await offlineVault.read('a1', 'utf8')).toBe('{"title":"Échographie T2"}');
    expect(await offlineVault.read('b2', 'base64')).toBe(pdf);
    // The pattern starts after the `É`, whose two UTF-8 bytes would show as other characters in
    // Latin-1.
    expect(atRest()).not.toMatch(/chographie|PDF|Martin/);
    expect([...mockDisk.keys()].sort()).toEqual([
      'file:///cache/offline-copy/a1',
      'file:///cache/offline-copy/b2',
    ]);
    expect(await offlineVault.ids()).toEqual(['a1', 'b2']);

    const [entry] = [...mockKeys.values()];
    // Two writes, one entry: both records are sealed under the same key.
    expect(mockKeys.size).toBe(1);
    expect(entry.options).toEqual({ keychainAccessible: 'whenUnlockedThisDeviceOnly' });
    expect(Buffer.from(entry.value, 'base64')).toHaveLength(32);
  });

  it('gives null for an id it does not hold, refuses a record moved under another id and an id that is a path', async () => {
    await offlineVault.write('a1', 'secret', 'utf8');
    expect(await offlineVault.read('zz', 'utf8')).toBeNull();
    // The bytes are intact, but they were sealed with `offline/a1` as associated data and are
    // opened with `offline/a2`, so the tag does not match.
    mockDisk.set('file:///cache/offline-copy/a2', mockDisk.get('file:///cache/offline-copy/a1')!);
    await expect(offlineVault.read('a2', 'utf8')).rejects.toThrow();
    await expect(offlineVault.write('../a1', 'x', 'utf8')).rejects.toThrow('not a record id');
  });

  it('clear removes every file and the key; what was written before can never be opened again', async () => {
    await offlineVault.write('a1', 'one', 'utf8');
    // Keeps hold of the sealed bytes, since `clear` drops their entry from the disk map.
    const sealed = mockDisk.get('file:///cache/offline-copy/a1')!;
    await offlineVault.clear();
    expect(mockDisk.size).toBe(0);
    expect(mockKeys.size).toBe(0);

    await offlineVault.write('a2', 'two', 'utf8');
    // By now the write of `a2` has made a new key, so the old file is back in its place under its
    // own id and still cannot be opened.
    mockDisk.set('file:///cache/offline-copy/a1', sealed);
    await expect(offlineVault.read('a1', 'utf8')).rejects.toThrow();
    expect(await offlineVault.read('a2', 'utf8')).toBe('two');
  });

  it('a key entry that is no key is replaced, and the files sealed before it go', async () => {
    // `beforeEach` made the vault forget its key, so the write below has to read this entry. The
    // import fails, the folder is removed and a new key is stored, all before the new file is
    // written; that order is why `a1` survives and `old` does not.
    mockKeys.set('offline-copy.key', { value: 'not a key', options: {} });
    mockFolders.add('file:///cache/offline-copy');
    mockDisk.set('file:///cache/offline-copy/old', new Uint8Array(40));
    await offlineVault.write('a1', 'kept', 'utf8');
    expect(await offlineVault.ids()).toEqual(['a1']);
    expect(await offlineVault.read('a1', 'utf8')).toBe('kept');
  });
});
