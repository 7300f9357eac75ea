// The offline copy at the storage boundary: named values sealed in a vault, under an index that
// is sealed too (names, sizes and dates never sit in the clear), for one owner at a time: the
// session that saved them. A read for another owner finds nothing and wipes what is there.
// Bounded in bytes, the oldest saves going first. Every failure ends in "no copy": a copy
// that throws, hangs or holds garbage never reaches the caller as anything else.
import type { OfflineVault, VaultEncoding } from '../../platform/offlineVault.types';

export interface CopyEntry {
  id: string;
  bytes: number;
  savedAt: number;
  /** Past this moment the value is never given out. */
  expiresAt?: number;
  /** What the value belongs to, for dropping it with its list's record. */
  owner?: { list: string; id: unknown };
}

interface CopyIndex {
  session: string;
  entries: Record<string, CopyEntry>;
}

export interface SavedValue {
  value: string;
  savedAt: number;
}

export interface CopyOptions {
  /** Bytes at rest the copy may take. */
  limit?: number;
  now?: () => number;
  /** Changes at every sign-out: work begun before it is dropped. */
  epoch?: () => number;
  /** Longest wait for one step of the vault; past it the step counts as failed. */
  stepTimeout?: number;
  newId?: () => string;
}

export interface OfflineCopy {
  read(name: string, session: string, encoding: VaultEncoding): Promise<SavedValue | null>;
  write(
    name: string,
    session: string,
    value: string,
    encoding: VaultEncoding,
    details?: Pick<CopyEntry, 'expiresAt' | 'owner'>,
  ): Promise<void>;
  /**
   * Gives each entry of one list's records its new end of keeping (Infinity: none) or drops
   * it (undefined), once that list has been answered afresh.
   */
  renew(
    session: string,
    list: string,
    keptUntil: (id: unknown) => number | undefined,
  ): Promise<void>;
  clear(): Promise<void>;
}

export const copyLimit = 200 * 1024 * 1024;
const indexId = 'index';

// What a step of work begun before a sign-out rejects with.
const dropped = new Error('dropped');

/** The index as read back, or null when it is not one (its entries are checked as used). */
function parseIndex(text: string): CopyIndex | null {
  try {
    const index = JSON.parse(text) as Partial<CopyIndex> | null;
    return typeof index?.session === 'string' && index.entries && typeof index.entries === 'object'
      ? (index as CopyIndex)
      : null;
  } catch {
    return null;
  }
}

const quietly = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** An end of keeping as the index holds it: none (kept while its list holds it) when not finite. */
const finite = (at: number | undefined) => (Number.isFinite(at) ? at : undefined);

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export function createOfflineCopy(vault: OfflineVault, options: CopyOptions = {}): OfflineCopy {
  const {
    limit = copyLimit,
    now = Date.now,
    epoch = () => 0,
    stepTimeout = 20_000,
    newId = randomId,
  } = options;
  let queue: Promise<unknown> = Promise.resolve();

  // A step that never settles counts as failed, and the next work goes ahead.
  const timed = <T>(step: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timed out')), stepTimeout);
      step.then(resolve, reject).finally(() => clearTimeout(timer));
    });

  /** Runs `work` after the work before it, alone across tabs; a sign-out meanwhile drops it. */
  const serial = <T>(work: (step: <S>(promise: Promise<S>) => Promise<S>) => Promise<T>) => {
    const begun = epoch();
    const step = <S>(promise: Promise<S>) =>
      epoch() === begun ? timed(promise) : Promise.reject(dropped);
    // Each step has its time limit, so work holding the lock (in another tab too) ends.
    const run = queue.then(() => vault.exclusive(() => work(step)));
    queue = run.catch(() => undefined);
    return run;
  };

  type Step = <S>(promise: Promise<S>) => Promise<S>;

  /** The index of `session`; another session's, or one that can't be read, is wiped first. */
  const indexOf = async (step: Step, session: string): Promise<CopyIndex> => {
    let index: CopyIndex | null = null;
    let readable = true;
    try {
      const text = await step(vault.read(indexId, 'utf8'));
      index = text === null ? null : parseIndex(text);
      readable = text === null || index !== null;
    } catch (error) {
      if (error === dropped) throw error;
      readable = false;
    }
    if (index?.session === session) return index;
    if (index || !readable) await step(vault.clear());
    return { session, entries: {} };
  };

  const save = (step: Step, index: CopyIndex) =>
    step(vault.write(indexId, JSON.stringify(index), 'utf8'));

  // What no entry names any more (a replaced value, a write cut short): removed after the index.
  const sweep = async (step: Step, index: CopyIndex) => {
    const named = new Set([indexId, ...Object.values(index.entries).map((entry) => entry.id)]);
    for (const id of await step(vault.ids())) {
      if (!named.has(id)) await step(vault.remove(id));
    }
  };

  // Oldest saves first, until what is kept fits; a value larger than the bound is not kept.
  const bound = (index: CopyIndex) => {
    const byAge = Object.entries(index.entries).sort(([, a], [, b]) => a.savedAt - b.savedAt);
    let total = byAge.reduce((sum, [, entry]) => sum + entry.bytes, 0);
    for (const [name, entry] of byAge) {
      if (total <= limit) break;
      delete index.entries[name];
      total -= entry.bytes;
    }
  };

  return {
    read: (name, session, encoding) =>
      serial(async (step) => {
        const index = await indexOf(step, session);
        const entry = index.entries[name];
        if (!entry) return null;
        let value: string | null = null;
        if (entry.expiresAt === undefined || now() < entry.expiresAt) {
          try {
            value = await step(vault.read(entry.id, encoding));
          } catch (error) {
            if (error === dropped) throw error;
          }
        }
        if (value !== null) return { value, savedAt: entry.savedAt };
        // Past its time, gone or unreadable: it goes from the index.
        delete index.entries[name];
        await save(step, index);
        await step(vault.remove(entry.id));
        return null;
      }).catch(() => null),

    write: (name, session, value, encoding, details = {}) =>
      quietly(
        serial(async (step) => {
          const index = await indexOf(step, session);
          const id = newId();
          const bytes = await step(vault.write(id, value, encoding));
          // Larger than the whole bound: not kept, and nothing else goes for it.
          if (bytes > limit) {
            await step(vault.remove(id));
            return;
          }
          try {
            index.entries[name] = {
              id,
              bytes,
              savedAt: now(),
              expiresAt: finite(details.expiresAt),
              owner: details.owner,
            };
            bound(index);
            await save(step, index);
          } catch (error) {
            // Cut short (a sign-out came): the value written goes at once.
            await vault.remove(id).catch(() => undefined);
            throw error;
          }
          await sweep(step, index);
        }),
      ),

    renew: (session, list, keptUntil) =>
      quietly(
        serial(async (step) => {
          const index = await indexOf(step, session);
          let changed = false;
          for (const [name, entry] of Object.entries(index.entries)) {
            if (entry.owner?.list !== list) continue;
            const until = keptUntil(entry.owner.id);
            if (until !== undefined && finite(until) === entry.expiresAt) continue;
            changed = true;
            if (until === undefined) delete index.entries[name];
            else index.entries[name] = { ...entry, expiresAt: finite(until) };
          }
          if (!changed) return;
          await save(step, index);
          await sweep(step, index);
        }),
      ),

    // Not behind the queue: work waiting there is dropped by the sign-out's new epoch, and a
    // step that hangs must not keep the copy on the phone.
    clear: () => quietly(timed(vault.clear())),
  };
}
