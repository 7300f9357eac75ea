/*
 * Checks that the streamed Base64 text and the computed length both agree with encoding the same
 * bytes in one call, for sizes on either side of the piece boundary.
 */
import assert from 'node:assert/strict';
import { text } from 'node:stream/consumers';
import { describe, it } from 'node:test';

import { base64Length, base64Stream } from './base64Answers.ts';

describe('Base64 sent piece by piece', () => {
  const piece = 48 * 1024;
  // 131 is odd, so the values run through all 256 bytes before repeating; the two extra bytes make
  // the full text end in padding.
  const bytes = Uint8Array.from({ length: 3 * piece + 2 }, (_, i) => (i * 131 + 7) % 256);

  // Around the piece size, and from a view that does not start its buffer.
  for (const [name, part] of [
    ['nothing', bytes.subarray(0, 0)],
    ['one byte', bytes.subarray(0, 1)],
    ['two bytes', bytes.subarray(0, 2)],
    ['one piece less a byte', bytes.subarray(0, piece - 1)],
    ['one piece', bytes.subarray(0, piece)],
    ['one piece and a byte', bytes.subarray(0, piece + 1)],
    ['three pieces and two bytes', bytes],
    ['a view from byte 5', bytes.subarray(5, 2 * piece + 9)],
  ] as const) {
    it(`${name}: the same text as in one go`, async () => {
      const whole = Buffer.from(part).toString('base64');
      assert.equal(await text(base64Stream(part)), whole);
      assert.equal(base64Length(part.length), whole.length);
    });
  }
});
