/*
 * Checks decoding and refusal of Base64 text, including sizes where slicing or a costly pattern
 * would matter.
 */
import { base64ToBytes, cleanBase64 } from './base64';

describe('Base64 decoding', () => {
  it.each([
    ['', []],
    ['TQ==', [77]],
    ['TWE=', [77, 97]],
    ['TWFu', [77, 97, 110]],
    ['TW\r\nFu\n', [77, 97, 110]],
  ])('%p decodes to its bytes', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('decodes a text longer than one slice the same as in one go', () => {
    // 600,001 bytes become 800,004 characters, which takes four slices of 262,144; the one byte
    // beyond a multiple of three also gives the last slice padding.
    const source = Uint8Array.from({ length: 600_001 }, (_, i) => (i * 7919) % 256);
    const text = Buffer.from(source).toString('base64');
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(source))).toBe(true);
  });

  it('checks a text of tens of megabytes without overflowing', () => {
    // 28 million characters, at four per three bytes, give the 21,000,000 expected below.
    const text = 'QUJD'.repeat(7_000_000);
    expect(cleanBase64(text)).toBe(text);
    expect(base64ToBytes(text).length).toBe(21_000_000);
  });

  it.each(['%%%', 'TWF', 'TQ=a', 'TQ===', 'T===', 'TQ==TQ==', 'data:application/pdf;base64,TWFu'])(
    '%p is refused',
    (text) => {
      expect(cleanBase64(text)).toBeUndefined();
      expect(() => base64ToBytes(text)).toThrow('Not Base64 text');
    },
  );
});
