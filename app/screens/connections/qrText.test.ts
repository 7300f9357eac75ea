/*
 * Pins down how readQrText turns a scanned text into a connection. A table pairs inputs with the
 * expected result, and a second test covers very long texts. Ids come out as numbers or null and
 * the access code comes out untouched, while a text without exactly three parts gives null as a
 * whole.
 */
import { readQrText } from './qrText';

describe('reading a scanned QR text', () => {
  // Columns are name, input and expected result; the input is `unknown` so that values other than
  // strings fit. Both ids of '1e400|Infinity|x' end as null by different ways: 1e400 passes the
  // decimal pattern but overflows, while "Infinity" fails the pattern.
  test.each<[string, unknown, ReturnType<typeof readQrText>]>([
    ['three parts', '12|345|AbC-9 x', { groupId: 12, patientId: 345, accessCode: 'AbC-9 x' }],
    [
      'white space around the ids is ignored, the code keeps its own',
      ' 12 | 345 | a b ',
      { groupId: 12, patientId: 345, accessCode: ' a b ' },
    ],
    ['an empty centre id reads as 0', '|345|x', { groupId: 0, patientId: 345, accessCode: 'x' }],
    ['a blank id reads as 0', '12|   |x', { groupId: 12, patientId: 0, accessCode: 'x' }],
    ['letters read as null', 'ab|345|x', { groupId: null, patientId: 345, accessCode: 'x' }],
    ['a signed id', '-3|+4|x', { groupId: -3, patientId: 4, accessCode: 'x' }],
    ['a fraction', '1.5|.5|x', { groupId: 1.5, patientId: 0.5, accessCode: 'x' }],
    ['an exponent', '1e2|2E-1|x', { groupId: 100, patientId: 0.2, accessCode: 'x' }],
    ['hexadecimal is not an id', '0x1A|345|x', { groupId: null, patientId: 345, accessCode: 'x' }],
    [
      'an overflowing number',
      '1e400|Infinity|x',
      { groupId: null, patientId: null, accessCode: 'x' },
    ],
    ['digits then letters', '12a|3 4|x', { groupId: null, patientId: null, accessCode: 'x' }],
    ['two bars alone', '||', { groupId: 0, patientId: 0, accessCode: '' }],
    [
      'binary-looking parts',
      '\u0000\u0007|\u00ff|\u0000\ufffd',
      { groupId: null, patientId: null, accessCode: '\u0000\ufffd' },
    ],
    ['an emoji code', '12|345|🏥✓', { groupId: 12, patientId: 345, accessCode: '🏥✓' }],
    ['two parts', '12|345', null],
    ['four parts', '12|345|a|b', null],
    ['a bar alone', '|', null],
    ['no bar', 'https://example.org', null],
    ['an empty text', '', null],
    ['no text', undefined, null],
    ['not a text', 12345, null],
  ])('%s', (_name, text, expected) => {
    expect(readQrText(text)).toEqual(expected);
  });

  test('a very long code is kept whole', () => {
    const code = 'x'.repeat(10000);
    expect(readQrText(`12|345|${code}`)?.accessCode).toBe(code);
    // 10000 bars split into 10001 empty parts, not three.
    expect(readQrText('|'.repeat(10000))).toBeNull();
  });
});
