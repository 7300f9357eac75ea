/*
 * Runs the browser storage against a window whose localStorage is a map, rebuilt before each test
 * with one entry.
 */
import { keyValueStorage } from './keyValueStorage.web';

// The browser's storage, held in a map; `full` makes every write fail as a full storage does.
let entries: Map<string, string>;
let full: boolean;
beforeEach(() => {
  entries = new Map([['root', '{"a":1}']]);
  full = false;
  // Configurable, so the next beforeEach can define the property again.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      localStorage: {
        // A map gives undefined for a missing key, localStorage gives null.
        getItem: (key: string) => entries.get(key) ?? null,
        setItem: (key: string, value: string) => {
          if (full) throw new DOMException('quota', 'QuotaExceededError');
          entries.set(key, value);
        },
        removeItem: (key: string) => entries.delete(key),
      },
    },
  });
});

test('reads, writes and removes the entries of localStorage under their own keys', async () => {
  expect(await keyValueStorage.getItem('root')).toBe('{"a":1}');
  expect(await keyValueStorage.getItem('user')).toBeNull();
  await keyValueStorage.setItem('user', '{}');
  await keyValueStorage.removeItem('root');
  expect([...entries]).toEqual([['user', '{}']]);
});

test('a failing write rejects, as the phone storage does, instead of throwing at the caller', async () => {
  full = true;
  // Not awaited here: an error thrown by the call itself would fail the test on this line, and
  // only a rejected promise gets to the next one.
  const write = keyValueStorage.setItem('user', 'x');
  await expect(write).rejects.toThrow('quota');
  expect(entries.has('user')).toBe(false);
});
