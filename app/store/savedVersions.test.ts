/*
 * Checks how saved records are brought to the current layout version and how they are marked when
 * written. takeSaved reads the version under `_persist`, runs the steps from there on and returns
 * the record without its mark; a version too high or a malformed mark yields no record. The real
 * layouts have one step each, so the order of steps is tested on a made-up layout with two.
 */
import {
  rootLayout,
  type SavedLayout,
  type SavedRecord,
  sessionLayout,
  takeSaved,
  userLayout,
  withVersion,
} from './savedVersions';

/**
 * Freezes nested values before the object holding them, so a step that writes to its input throws
 * instead of passing unnoticed. The value must have no cycles, or the recursion wouldn't end.
 */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

// What the app wrote before its records carried a version of their own: the persistence
// library's default mark, or none at all.
const libraryMark = { _persist: { version: -1, rehydrated: true } };
const systemFields = {
  introSeen: true,
  noConnectionsDismissed: true,
  reportsNoticeDismissed: false,
  connected: true,
  readReports: [4, 9],
  pushNotificationTokenData: { os: 'ios', token: 'device-1' },
};
const sessionFields = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 3600,
  token_type: 'Bearer',
  expires_at: 1_800_000_000_000,
  session_id: '6f1c0d1e-93f4-4c1b-8d47-0d7a3b8c9e21',
};
const connector = { groupId: 12, patientId: 345, groupName: 'Tilleuls' };
const profile = { id: 7, username: 'ann', connectors: [connector] };

describe('each step, from the version before it to this one', () => {
  // Each row holds a name, the layout, the saved record and the expected one. The library's -1 and
  // a missing mark both count as version 0, so the layout's whole table runs.
  const steps: [string, SavedLayout, SavedRecord, SavedRecord][] = [
    ['root, library mark', rootLayout, { ...systemFields, ...libraryMark }, systemFields],
    ['root, no mark', rootLayout, systemFields, systemFields],
    ['session record', sessionLayout, sessionFields, sessionFields],
    [
      'user, codes kept by early versions',
      userLayout,
      {
        profile: { ...profile, connectors: [{ ...connector, accessCode: 'TIL-SECRET' }] },
        ...libraryMark,
      },
      { profile },
    ],
    ['user, no profile', userLayout, { profile: null, ...libraryMark }, { profile: null }],
  ];
  test.each(steps)('%s', (_name, layout, saved, expected) => {
    expect(takeSaved(layout, frozen(saved))).toEqual({ record: expected });
  });
});

test('a record of this version is taken as it is, its mark off', () => {
  // The layout has one step, so the mark is 1 and no step is left to run on reading; the unknown
  // field `extra` passes through.
  const saved = withVersion(userLayout, { profile, extra: [1] });
  expect(saved._persist).toEqual({ version: 1 });
  expect(takeSaved(userLayout, saved)).toEqual({ record: { profile, extra: [1] } });
  // The library's own field stays beside the version.
  expect(withVersion(rootLayout, { ...systemFields, ...libraryMark })._persist).toEqual({
    version: 1,
    rehydrated: true,
  });
});

test('steps run in order from the version a record carries', () => {
  const layout: SavedLayout = {
    name: 'test',
    steps: [
      ({ name, ...rest }) => ({ ...rest, names: [name] }),
      ({ names, ...rest }) => ({ ...rest, people: (names as string[]).map((n) => ({ n })) }),
    ],
  };
  // Without a mark both steps run: name 'ann' becomes names ['ann'], then people [{ n: 'ann' }]. A
  // record at version 1 enters at the second step, and one at version 2 skips both.
  expect(takeSaved(layout, { name: 'ann' })).toEqual({ record: { people: [{ n: 'ann' }] } });
  expect(takeSaved(layout, { names: ['bo'], _persist: { version: 1 } })).toEqual({
    record: { people: [{ n: 'bo' }] },
  });
  expect(takeSaved(layout, { people: [], _persist: { version: 2 } })).toEqual({
    record: { people: [] },
  });
});

test.each([rootLayout, sessionLayout, userLayout])(
  'a record of a later version is left to it ($name)',
  (layout) => {
    // Version 2 is above the single step of each layout. Once a layout gains a second step, 2 is a
    // version it knows and this number has to rise.
    expect(takeSaved(layout, { moved: true, _persist: { version: 2 } })).toEqual({ newer: 2 });
  },
);

test.each([
  ['not a record', { _persist: 'v1' }],
  ['a fraction', { _persist: { version: 1.5 } }],
  ['below the library default', { _persist: { version: -2 } }],
  ['a text', { _persist: { version: '1' } }],
  ['null', { _persist: null }],
])('a mark no version writes is garbage: %s', (_name, saved) => {
  // A null mark isn't the same as a missing one, which would count as version 0. Of the negative
  // numbers only -1 is accepted.
  expect(takeSaved(rootLayout, saved)).toEqual({ garbage: true });
});
