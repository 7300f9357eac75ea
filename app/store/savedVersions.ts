// Every saved record carries the version of its layout, under `_persist.version` (where the
// persistence library keeps its own mark, so the two entries had it at -1 all along). A
// change of a record's shape adds one step at the end of its table and never edits an older
// one: `steps[n]` takes a record of version n, without its mark, to version n + 1. Records
// written before versions were kept carry -1 or no mark: they are version 0.
//
// The session record in the credential storage has a table of its own: it is written apart
// from the "root" entry (and a restored session is never written back), so the two may
// have been written by different versions.
import { withoutAccessCodes } from './savedProfile';

export type SavedRecord = Record<string, unknown>;
export type Step = (record: SavedRecord) => SavedRecord;

export interface SavedLayout {
  /** What the log names when a record can't be taken. */
  name: string;
  steps: readonly Step[];
}

/** The layout version this app writes. */
export const versionOf = (layout: SavedLayout): number => layout.steps.length;

/** Entry "root": the system slice without its session record. */
export const rootLayout: SavedLayout = {
  name: 'root',
  steps: [
    // 0 → 1: the same fields, now with their version.
    (record) => record,
  ],
};

/** The session record: the token record, `expires_at` and `session_id`, tokens included. */
export const sessionLayout: SavedLayout = {
  name: 'root.auth',
  steps: [
    // 0 → 1: the same fields, now with their version.
    (record) => record,
  ],
};

/** Entry "user": the profile. */
export const userLayout: SavedLayout = {
  name: 'user',
  steps: [
    // 0 → 1: early entries kept the connections' access codes.
    withoutAccessCodes,
  ],
};

/**
 * What a saved record comes to in this app: the record at this app's version; `newer`, a
 * record of a version this app doesn't know, neither read nor to be written over; or
 * `garbage`, a mark no version writes.
 */
export type Taken = { record: SavedRecord } | { newer: number } | { garbage: true };

/** The record's version: 0 without a mark, null for a mark no version writes. */
export function markedVersion(record: SavedRecord): number | null {
  const persist = record._persist;
  if (persist === undefined) return 0;
  if (!persist || typeof persist !== 'object') return null;
  const version = (persist as { version?: unknown }).version;
  if (version === undefined || version === -1) return 0;
  return typeof version === 'number' && Number.isInteger(version) && version >= 0 ? version : null;
}

/** Brings a record to this app's version, its mark taken off. A failing step throws. */
export function takeSaved(layout: SavedLayout, record: SavedRecord): Taken {
  const version = markedVersion(record);
  if (version === null) return { garbage: true };
  if (version > versionOf(layout)) return { newer: version };
  const { _persist: _mark, ...fields } = record;
  return { record: layout.steps.slice(version).reduce((taken, step) => step(taken), fields) };
}

/** The record as it is written: with the mark of this app's version. */
export function withVersion(layout: SavedLayout, record: SavedRecord): SavedRecord {
  const persist = record._persist;
  const mark = persist && typeof persist === 'object' ? persist : {};
  return { ...record, _persist: { ...mark, version: versionOf(layout) } };
}
