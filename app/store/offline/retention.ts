// What of a saved copy may still be shown. The service deletes an exam or a document when its
// days left run out and marks what it purged; a copy read later must never show either, so
// its records are dropped by the same reckoning, and the days left they show are counted down.
import type { ListName } from './listCopy';

const dayMs = 86_400_000;

type Item = Record<string, unknown>;

const isItem = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The latest moment a record with `days` whole days left at `savedAt` is surely still kept.
 * The service rounds the days up, so the record may go a day before its count runs out.
 * Undefined when the record carries no count.
 */
export function keptUntil(days: unknown, savedAt: number): number | undefined {
  if (typeof days !== 'number' || !Number.isFinite(days)) return undefined;
  return savedAt + (Math.floor(days) - 1) * dayMs;
}

/** A purge date that has come (one that can't be read counts as come). */
export function isPurged(purgeDate: unknown, now: number): boolean {
  if (!purgeDate) return false;
  const at = typeof purgeDate === 'string' ? Date.parse(purgeDate) : NaN;
  return Number.isNaN(at) || at <= now;
}

/** Whether a record of the copy saved at `savedAt` may be shown at `now`. */
function stillKept(item: Item, savedAt: number, now: number): boolean {
  if (isPurged(item.purgeDate, now)) return false;
  const until = keptUntil(item.daysBeforeRemoval, savedAt);
  return until === undefined || now < until;
}

/** The record as shown at `now`: its days left less the whole days since it was saved. */
function countedDown(item: Item, savedAt: number, now: number): Item {
  const days = item.daysBeforeRemoval;
  if (typeof days !== 'number') return item;
  const elapsed = Math.floor(Math.max(0, now - savedAt) / dayMs);
  return elapsed === 0 ? item : { ...item, daysBeforeRemoval: days - elapsed };
}

/** The records of a list still kept, counted down; entries that are no records pass as they are. */
function keptItems(list: unknown, savedAt: number, now: number): unknown[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item) => !isItem(item) || stillKept(item, savedAt, now))
    .map((item) => (isItem(item) ? countedDown(item, savedAt, now) : item));
}

function withKeptExams(item: Item, savedAt: number, now: number): Item {
  return Array.isArray(item.exams) ? { ...item, exams: keptItems(item.exams, savedAt, now) } : item;
}

/** The copy of a list as it may be shown at `now`. */
export function keptList(name: ListName, list: unknown, savedAt: number, now: number): unknown[] {
  const kept = keptItems(list, savedAt, now);
  return kept.map((entry) => {
    if (!isItem(entry)) return entry;
    if (name === 'attachments' && Array.isArray(entry.attachments)) {
      return { ...entry, attachments: keptItems(entry.attachments, savedAt, now) };
    }
    if (name !== 'medfile') return entry;
    const file = withKeptExams(entry, savedAt, now);
    return Array.isArray(file.pregnancies)
      ? {
          ...file,
          pregnancies: file.pregnancies.map((pregnancy) =>
            isItem(pregnancy) ? withKeptExams(pregnancy, savedAt, now) : pregnancy,
          ),
        }
      : file;
  });
}

/** Every exam of a list, with the record whose purge date covers it (its medical file). */
function examsOf(name: ListName, list: unknown): [exam: Item, holder?: Item][] {
  const found: [Item, Item?][] = [];
  if (!Array.isArray(list) || name === 'attachments') return found;
  for (const entry of list.filter(isItem)) {
    if (name === 'reports') {
      found.push([entry]);
      continue;
    }
    const groups = [entry, ...(Array.isArray(entry.pregnancies) ? entry.pregnancies : [])];
    for (const group of groups.filter(isItem)) {
      if (!Array.isArray(group.exams)) continue;
      for (const exam of group.exams.filter(isItem)) found.push([exam, entry]);
    }
  }
  return found;
}

/**
 * Until when an exam's report and images may be kept, from the list the exam came from:
 * undefined when the list does not hold it or it is purged (nothing of it is kept then).
 */
export function examKeptUntil(
  name: ListName,
  list: unknown,
  examId: unknown,
  now: number,
): number | undefined {
  for (const [exam, file] of examsOf(name, list)) {
    if (exam.id !== examId) continue;
    if (isPurged(exam.purgeDate, now) || isPurged(file?.purgeDate, now)) return undefined;
    return keptUntil(exam.daysBeforeRemoval, now) ?? Number.POSITIVE_INFINITY;
  }
  return undefined;
}
