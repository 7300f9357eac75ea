import { chunkLength, credentialStorage } from './credentialStorage';

// The platform store, as the native side behaves: values above 2048 bytes are refused.
const mockEntries = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use an outside variable only because
// its name begins with "mock".
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('invalid key');
    if (Buffer.byteLength(value) > 2048) throw new Error('value too large');
    mockEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockEntries.delete(key);
  },
}));

describe('phone credential storage', () => {
  beforeEach(() => mockEntries.clear());

  it.each([
    ['short', 'abc'],
    ['empty', ''],
    ['exactly one chunk', 'j'.repeat(chunkLength)],
    ['a long JWT', 'eyJ' + '€'.repeat(3000) + '.sig'],
  ])('round-trips a %s value', async (_name, value) => {
    // A value of exactly 680 units already takes the chunked path, with one chunk. A full chunk of
    // euro signs is 680 × 3 = 2040 bytes, just under the limit.
    await credentialStorage.setItem('session.access_token', value);
    expect(await credentialStorage.getItem('session.access_token')).toBe(value);
  });

  it('leaves no stale chunks when a long value is replaced by a short one or removed', async () => {
    await credentialStorage.setItem('session.refresh_token', 'r'.repeat(chunkLength * 3));
    // Three chunks and the head entry.
    expect(mockEntries.size).toBe(4);
    await credentialStorage.setItem('session.refresh_token', 'short');
    expect([...mockEntries.keys()]).toEqual(['session.refresh_token']);
    await credentialStorage.setItem('session.refresh_token', 'r'.repeat(chunkLength * 2));
    await credentialStorage.removeItem('session.refresh_token');
    expect(mockEntries.size).toBe(0);
    expect(await credentialStorage.getItem('session.refresh_token')).toBeNull();
  });

  it('fails on read when a chunk is missing rather than giving a cut token', async () => {
    await credentialStorage.setItem('k', 'x'.repeat(chunkLength * 2));
    // Chunks are numbered from 0, so this is the second of two, and the head still promises both.
    mockEntries.delete('k.1');
    await expect(credentialStorage.getItem('k')).rejects.toThrow('incomplete');
  });
});
