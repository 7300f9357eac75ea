/*
 * Checks the tagged errors from both sides: as class instances with a working prototype chain, and
 * as values recognised by their tag alone. The three concrete kinds run through one table, and
 * each kind's test is tried on every other kind's error.
 */
import { BasicError, NetworkError, StorageReadError, StorageWriteError } from './errors';

const kinds = [
  { Kind: NetworkError, tag: 'network', test: NetworkError.isNetworkError },
  { Kind: StorageReadError, tag: 'storageRead', test: StorageReadError.isStorageReadError },
  { Kind: StorageWriteError, tag: 'storageWrite', test: StorageWriteError.isStorageWriteError },
];

describe.each(kinds)('$tag error', ({ Kind, tag, test }) => {
  const cause = { error: 'invalid_grant' };
  const error = new Kind(cause);

  it('keeps its prototype chain and fields', () => {
    expect(error).toBeInstanceOf(Kind);
    expect(error).toBeInstanceOf(BasicError);
    expect(error).toBeInstanceOf(Error);
    expect(error.verasolErrorType).toBe(tag);
    // Identity, not equality: the cause is kept by reference.
    expect(error.getOriginalError()).toBe(cause);
    expect(error.hasType(tag)).toBe(true);
    expect(error.hasType('other')).toBe(false);
    expect(new Kind().getOriginalError()).toBeUndefined();
  });

  it('is recognised only by its own test', () => {
    for (const other of kinds) {
      expect(other.test(error)).toBe(other.tag === tag);
    }
    expect(BasicError.isBasicError(error)).toBe(true);
  });
});

// Recognition needs only a non-empty tag. A plain object carrying one passes, while a real Error
// without one does not.
describe('BasicError.isBasicError', () => {
  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [new Error('plain'), false],
    [{ verasolErrorType: '' }, false],
    [{ verasolErrorType: 'custom' }, true],
  ])('%p -> %p', (value, expected) => {
    expect(BasicError.isBasicError(value)).toBe(expected);
  });
});

it('carries the message of a lower-level error for the console', () => {
  expect(new NetworkError(new TypeError('fetch failed')).message).toContain('fetch failed');
});
