/*
 * Exercises the browser's credential storage at two levels. The first group runs the encryption
 * over an in-memory store, whose records and key count the tests can inspect or tamper with; a
 * second storage over the same store plays the part of a page reload. The second group runs the
 * IndexedDB store against a fake database, looking at versions and missing object stores.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createEncryptedStorage, indexedDbStore, requestResult } from './credentialStorage.web';
import { memorySealedStore, subtle } from './sealedTestKit';

/**
 * Over 3,000 characters, so the round trip covers a value well beyond a short string.
 */
const token = 'eyJhbGciOiJSUzI1NiJ9.' + 'x'.repeat(3000) + '.sig';

describe('browser credential storage', () => {
  it('round-trips a long value and keeps no clear text at rest', async () => {
    const backing = memorySealedStore();
    const storage = createEncryptedStorage(backing, subtle);
    await storage.setItem('session.access_token', token);

    const sealed = backing.records.get('session.access_token')!;
    expect(sealed.iv).toHaveLength(12);
    // Read as Latin-1, any unencrypted run of the token would show up as the same characters.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('eyJhbGciOiJSUzI1NiJ9');
    expect(await storage.getItem('session.access_token')).toBe(token);

    // A second instance over the same backing (a reload) reads it with the stored key.
    expect(await createEncryptedStorage(backing, subtle).getItem('session.access_token')).toBe(
      token,
    );
    // Still one: the second instance found the stored key and did not add its own.
    expect(backing.keysAdded).toBe(1);
  });

  it('generates a non-extractable key once, even for concurrent first writes', async () => {
    const backing = memorySealedStore();
    const storage = createEncryptedStorage(backing, subtle);
    // Neither write waits for the other, so both ask for the key before one exists. They must
    // share a single pending load; otherwise each would generate a key.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2')]);
    expect(backing.keysAdded).toBe(1);
    const key = (await backing.getKey()) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV on every write', async () => {
    const backing = memorySealedStore();
    const storage = createEncryptedStorage(backing, subtle);
    await storage.setItem('a', 'same');
    const first = backing.records.get('a')!;
    await storage.setItem('a', 'same');
    const second = backing.records.get('a')!;
    // AES-GCM loses its protection when an IV is used twice with one key, so even equal values
    // need different IVs.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('refuses a record moved under another name, and gives null for a missing or removed one', async () => {
    const backing = memorySealedStore();
    const storage = createEncryptedStorage(backing, subtle);
    await storage.setItem('session.refresh_token', 'R');
    // The name is authenticated with the data, so a record sealed as `session.refresh_token` fails
    // to decrypt when read as `session.access_token`.
    backing.records.set('session.access_token', backing.records.get('session.refresh_token')!);
    await expect(storage.getItem('session.access_token')).rejects.toThrow();

    await storage.removeItem('session.refresh_token');
    expect(await storage.getItem('session.refresh_token')).toBeNull();
    expect(await storage.getItem('never.written')).toBeNull();
  });

  describe.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'not a key'],
    [
      'a key of another algorithm',
      () => subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']),
    ],
    [
      'a key that cannot decrypt',
      () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
  ])('a key entry holding %s', (_name, badKey) => {
    it('is replaced with the records sealed under it; from then on values survive a reload', async () => {
      const backing = memorySealedStore(await badKey());
      // Filler that is never decrypted: it only has to be there, to show that it goes along with
      // the bad key.
      backing.records.set('session.access_token', {
        iv: new Uint8Array(12),
        data: new Uint8Array(40).buffer,
      });
      const storage = createEncryptedStorage(backing, subtle);
      // `getItem` settles the key before it looks up the record. In the other order it would hold
      // a record sealed under the old key and fail to decrypt it.
      expect(await storage.getItem('session.access_token')).toBeNull();
      expect(backing.records.size).toBe(0);

      await storage.setItem('session.access_token', token);
      const reloaded = createEncryptedStorage(backing, subtle);
      expect(await reloaded.getItem('session.access_token')).toBe(token);
      // One key for the replacement and none for the reload, which accepts the stored one.
      expect(backing.keysAdded).toBe(1);
    });

    it('does not stop the first save either', async () => {
      // Here the key is first needed while sealing, so the replacement must finish clearing the
      // store before the new record is put there.
      const backing = memorySealedStore(await badKey());
      await createEncryptedStorage(backing, subtle).setItem('a', '1');
      expect(await createEncryptedStorage(backing, subtle).getItem('a')).toBe('1');
    });
  });

  it('a key store that fails is tried again on the next call', async () => {
    const backing = memorySealedStore();
    const getKey = backing.getKey;
    // Only the key lookup fails. The rejected load must not be remembered, or the second `setItem`
    // would fail too, although the store works again.
    backing.getKey = () => Promise.reject(new DOMException('blocked', 'UnknownError'));
    const storage = createEncryptedStorage(backing, subtle);
    await expect(storage.setItem('a', '1')).rejects.toThrow('blocked');
    backing.getKey = getKey;
    await storage.setItem('a', '1');
    expect(await storage.getItem('a')).toBe('1');
  });
});

describe('the IndexedDB database', () => {
  const name = 'ondaris-credentials';
  let saved: IDBFactory | undefined;
  beforeEach(() => {
    saved = globalThis.indexedDB;
    // A new factory starts with no databases, so versions and stores made by one test don't reach
    // the next.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    globalThis.indexedDB = saved as IDBFactory;
  });

  /** Opens the database as another build of the app would, with a record in it. */
  async function made(version: number, stores: string[]): Promise<void> {
    const request = globalThis.indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    const db = await requestResult(request);
    const transaction = db.transaction(stores[0], 'readwrite');
    transaction.objectStore(stores[0]).put('newer session', 'session.record');
    // The put is durable only once its transaction completes, so closing waits for that.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    // A connection left open here, with no `versionchange` handler, would hold up the deletion
    // that the last test relies on.
    db.close();
  }

  it('round-trips records, and keeps them for the next opening (a reload)', async () => {
    await indexedDbStore(name).putRecord('a', { iv: new Uint8Array(12), data: new ArrayBuffer(4) });
    // A second `indexedDbStore` opens its own connection, so the record comes from the database
    // and not from memory.
    const record = await indexedDbStore(name).getRecord('a');
    expect(record?.iv).toHaveLength(12);
  });

  // A tab of an older deployment beside a newer one: the newer tab's session must survive it.
  it('refuses a database of a newer version and leaves it as it is', async () => {
    await made(2, ['records', 'keys']);
    const store = indexedDbStore(name);
    // The store asks for version 1 while the database is at 2, which IndexedDB refuses.
    await expect(store.getRecord('session.record')).rejects.toMatchObject({
      name: 'VersionError',
    });
    await expect(
      store.putRecord('x', { iv: new Uint8Array(12), data: new ArrayBuffer(1) }),
    ).rejects.toMatchObject({ name: 'VersionError' });

    // Without a version, the database opens at whatever version it has, so this check can't
    // upgrade it.
    const request = globalThis.indexedDB.open(name);
    const db = await requestResult(request);
    expect(db.version).toBe(2);
    const read = db.transaction('records', 'readonly').objectStore('records').get('session.record');
    expect(await requestResult(read)).toBe('newer session');
    db.close();
  });

  it('makes anew a database of our version that lacks our stores', async () => {
    // The version matches, so no upgrade event fires to create the stores; their absence is
    // noticed only after opening, and the database is then deleted and opened again.
    await made(1, ['something else']);
    const store = indexedDbStore(name);
    expect(await store.getRecord('session.record')).toBeUndefined();
    await store.putRecord('a', { iv: new Uint8Array(12), data: new ArrayBuffer(1) });
    expect(await store.getRecord('a')).toBeDefined();
  });
});
