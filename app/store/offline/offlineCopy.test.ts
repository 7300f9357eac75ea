// The copy at its storage boundary, over the browser vault with a real AES-GCM key and memory
// in place of IndexedDB: what lies at rest, the bound, the end of keeping, one session at a
// time, and every way the vault can fail.
import type { OfflineVault } from '../../platform/offlineVault.types';
import { memoryVault } from '../../platform/sealedTestKit';
import { createOfflineCopy, type CopyOptions } from './offlineCopy';

const day = 86_400_000;

/**
 * The clock and the sign-out epoch are plain variables that the copy reads through closures, so a
 * test can move them between calls; `options` is spread last and can replace either.
 */
function setUp(options: CopyOptions = {}) {
  const { vault, records } = memoryVault();
  let now = Date.UTC(2026, 2, 1, 9, 0);
  let epoch = 0;
  const copy = createOfflineCopy(vault, {
    now: () => now,
    epoch: () => epoch,
    ...options,
  });
  return {
    copy,
    vault,
    records,
    later: (ms: number) => (now += ms),
    // Changes the epoch and nothing else; the records stay until a test calls `clear`.
    signOut: () => (epoch += 1),
    // latin1 turns each byte into one character, so text left unsealed would show up in the joined
    // string for the patterns to find.
    atRest: () =>
      [...records.values()].map((record) => Buffer.from(record.data).toString('latin1')).join('|'),
  };
}

describe('offline copy', () => {
  it('keeps values sealed: neither their names, dates nor contents lie in the clear', async () => {
    const { copy, records, atRest } = setUp();
    // Long enough that random sealed bytes never spell it by chance.
    const session = 'session-of-martin';
    await copy.write('list/medfile', session, '[{"groupName":"Centre des Tilleuls"}]', 'utf8');
    await copy.write(
      'report/42/cr-martin.pdf',
      session,
      Buffer.from('%PDF').toString('base64'),
      'base64',
    );

    expect(await copy.read('list/medfile', session, 'utf8')).toEqual({
      value: '[{"groupName":"Centre des Tilleuls"}]',
      savedAt: Date.UTC(2026, 2, 1, 9, 0),
    });
    expect(records.size).toBe(3);
    expect([...records.keys()].join(' ')).not.toMatch(/medfile|report|martin/);
    expect(atRest()).not.toMatch(/Tilleuls|medfile|martin|PDF|session-of-martin/);
  });

  it('stays within its bound, dropping the oldest saves first; a value larger than the bound is not kept', async () => {
    // Each value below takes its 100 bytes plus 28 of nonce and tag.
    const { copy, later, records } = setUp({ limit: 300 });
    for (const name of ['a', 'b', 'c']) {
      await copy.write(name, 's1', 'x'.repeat(100), 'utf8');
      // Spaces the saves a second apart, as the oldest is picked by `savedAt`.
      later(1000);
    }
    // Two values take 256 bytes and fit in 300; a third makes 384, so saving "c" drops "a".
    expect(await copy.read('a', 's1', 'utf8')).toBeNull();
    expect(await copy.read('b', 's1', 'utf8')).not.toBeNull();
    // A newer save of "b" makes "c" the oldest.
    await copy.write('b', 's1', 'y'.repeat(100), 'utf8');
    await copy.write('d', 's1', 'z'.repeat(100), 'utf8');
    // "b" and "d" share the latest time and "c" is a second older, so it goes when "d" brings the
    // total to 384.
    expect(await copy.read('c', 's1', 'utf8')).toBeNull();
    expect((await copy.read('b', 's1', 'utf8'))?.value).toBe('y'.repeat(100));

    // With its 28 extra bytes it comes to 428, over the whole bound, so it is removed before any
    // entry is touched and "d" stays.
    await copy.write('huge', 's1', 'h'.repeat(400), 'utf8');
    expect(await copy.read('huge', 's1', 'utf8')).toBeNull();
    expect(await copy.read('d', 's1', 'utf8')).not.toBeNull();
    // The index and the two values kept: nothing replaced or dropped is left behind.
    expect(records.size).toBe(3);
  });

  it('never gives a value past its end of keeping, and renews or drops the ends of a list', async () => {
    const { copy, later, records } = setUp();
    const start = Date.UTC(2026, 2, 1, 9, 0);
    const owner = { list: 'medfile', id: 42 };
    // An end equal to the current time is already past: a read gives the value only while `now()`
    // is below it.
    await copy.write('report/42', 's1', 'UERG', 'base64', { expiresAt: start, owner });
    // Infinity is stored as no end at all, since JSON would turn it into null.
    await copy.write('report/7', 's1', 'UERG', 'base64', {
      expiresAt: Number.POSITIVE_INFINITY,
      owner: { list: 'medfile', id: 7 },
    });
    await copy.write('images/9/0/5', 's1', '[]', 'utf8', { owner: { list: 'reports', id: 9 } });
    expect(await copy.read('report/42', 's1', 'base64')).toBeNull();
    expect(await copy.read('report/7', 's1', 'base64')).not.toBeNull();

    // "report/42" went with the read above, so only "report/7" gets an end here; exam 9 belongs to
    // another list and is not asked about.
    await copy.renew('s1', 'medfile', (id) => (id === 7 ? start + 3 * day : undefined));
    later(2 * day);
    expect(await copy.read('report/7', 's1', 'base64')).not.toBeNull();
    // Lands exactly on the new end, three days after the start, where the value is no longer
    // given.
    later(day);
    expect(await copy.read('report/7', 's1', 'base64')).toBeNull();
    // Another list's entries are not touched.
    expect(await copy.read('images/9/0/5', 's1', 'utf8')).not.toBeNull();
    expect(records.size).toBe(2);
  });

  it("another session finds nothing, and the first session's copy is gone from the vault", async () => {
    const { copy, records } = setUp();
    await copy.write('list/reports', 's1', '[{"id":3}]', 'utf8');
    // Reading as "s2" wipes the vault and saves no new index, which is why no record is left.
    expect(await copy.read('list/reports', 's2', 'utf8')).toBeNull();
    expect(records.size).toBe(0);
    expect(await copy.read('list/reports', 's1', 'utf8')).toBeNull();

    await copy.write('list/reports', 's1', '[{"id":3}]', 'utf8');
    await copy.write('list/attachments', 's2', '[]', 'utf8');
    expect(await copy.read('list/reports', 's1', 'utf8')).toBeNull();
  });

  it('work begun before a sign-out leaves nothing behind, and a clear empties the vault', async () => {
    const { copy, records, signOut } = setUp();
    await copy.write('list/medfile', 's1', '[1]', 'utf8');
    // Not awaited yet: the epoch is taken as the call is made, so the sign-out on the next line
    // makes its first step reject.
    const writing = copy.write('list/reports', 's1', '[2]', 'utf8');
    signOut();
    await copy.clear();
    await writing;
    expect(records.size).toBe(0);
    expect(await copy.read('list/reports', 's1', 'utf8')).toBeNull();
  });

  describe.each<[string, (vault: OfflineVault) => Partial<OfflineVault>]>([
    [
      'throws on every call',
      () => ({
        read: () => Promise.reject(new Error('disk')),
        write: () => Promise.reject(new Error('disk')),
        ids: () => Promise.reject(new Error('disk')),
      }),
    ],
    ['never answers', () => ({ read: () => new Promise(() => undefined) })],
    [
      'holds garbage in its index',
      (vault) => ({
        read: (id, encoding) =>
          id === 'index' ? Promise.resolve('{"not":"an index"') : vault.read(id, encoding),
      }),
    ],
    [
      'holds garbage in a record',
      (vault) => ({
        read: (id, encoding) =>
          id === 'index' ? vault.read(id, encoding) : Promise.reject(new Error('decrypt failed')),
      }),
    ],
  ])('a vault that %s', (_name, fault) => {
    it('gives no copy, never throws, and drops what it could not read', async () => {
      // 50 ms in place of the default 20 seconds, so the vault that never answers times out within
      // the test.
      const { copy, vault } = setUp({ stepTimeout: 50 });
      await copy.write('list/medfile', 's1', '[{"id":1}]', 'utf8');
      // Holds the working methods: a fault that passes some calls on would end up calling itself
      // if it were given `vault`, which is overwritten next.
      const healthy = { ...vault };
      Object.assign(vault, fault(healthy));

      await expect(copy.read('list/medfile', 's1', 'utf8')).resolves.toBeNull();
      await expect(copy.write('list/reports', 's1', '[]', 'utf8')).resolves.toBeUndefined();
      await expect(copy.renew('s1', 'medfile', () => undefined)).resolves.toBeUndefined();

      Object.assign(vault, healthy);
      // The vault works again, yet the first save is gone: the failed read wiped everything when
      // the index was unreadable, or dropped the one entry when its record was.
      expect(await copy.read('list/medfile', 's1', 'utf8')).toBeNull();
      await copy.write('list/medfile', 's1', '[{"id":2}]', 'utf8');
      expect((await copy.read('list/medfile', 's1', 'utf8'))?.value).toBe('[{"id":2}]');
    });
  });
});
