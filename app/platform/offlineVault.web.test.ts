/*
 * Runs the browser vault over in-memory records, so no IndexedDB is needed. Records, sealer and
 * locks are handed to `createWebVault` separately, which lets a test move a sealed record between
 * ids or stores and watch the read fail, or note which lock was requested.
 */
import { createEncryptedStorage, createSealer } from './credentialStorage.web';
import { createWebVault } from './offlineVault.web';
import { memoryRecords, memorySealedStore, memoryVault, subtle } from './sealedTestKit';

const clearText = (records: ReturnType<typeof memoryRecords>['records']) =>
  [...records.values()].map((record) => Buffer.from(record.data).toString('latin1')).join('|');

describe('browser vault', () => {
  it('seals text, and Base64 as its bytes, with no clear text at rest', async () => {
    const { vault, records } = memoryVault();
    // Past the 32 KB slices the Base64 text is rebuilt from.
    const bytes = Buffer.from(Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 256));
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7 Mme Martin '), bytes]).toString('base64');

    await vault.write('a1', '[{"title":"Échographie T2"}]', 'utf8');
    expect(await vault.write('b2', pdf, 'base64')).toBe(Buffer.from(pdf, 'base64').length + 28);

    expect(await vault.read('a1', 'utf8')).toBe('[{"title":"Échographie T2"}]');
    expect(await vault.read('b2', 'base64')).toBe(pdf);
    expect(await vault.read('c3', 'utf8')).toBeNull();
    expect(clearText(records)).not.toMatch(/chographie|PDF|Martin/);
    expect(await vault.ids()).toEqual(['a1', 'b2']);
  });

  it('opens neither a record moved under another id nor one of the credential storage, which shares its key', async () => {
    const keys = memorySealedStore();
    const sealer = createSealer(keys, subtle);
    const backing = memoryRecords();
    const vault = createWebVault(backing, sealer, null);
    await vault.write('a1', 'one', 'utf8');
    backing.records.set('a2', backing.records.get('a1')!);
    await expect(vault.read('a2', 'utf8')).rejects.toThrow();

    // Same key and same id, `index`, in both stores: only the name sealed with the record can tell
    // them apart, and the vault opens its own as `offline/index`.
    await createEncryptedStorage(keys, subtle).setItem('index', 'session');
    backing.records.set('index', keys.records.get('index')!);
    await expect(vault.read('index', 'utf8')).rejects.toThrow();
  });

  it('runs exclusive work under the Web Lock of the copy when the browser has one', async () => {
    const held: string[] = [];
    const locks = {
      request: (async (name: string, task: () => Promise<unknown>) => {
        held.push(name);
        return task();
      }) as LockManager['request'],
    };
    const vault = createWebVault(memoryRecords(), createSealer(memorySealedStore(), subtle), {
      request: locks.request,
    });
    expect(await vault.exclusive(async () => 'done')).toBe('done');
    expect(held).toEqual(['ondaris-offline']);
  });
});
