// Reading a centre's QR code: "centre id|patient id|access code".

export interface QrConnection {
  groupId: number | null;
  patientId: number | null;
  accessCode: string;
}

// Plain decimal forms only: an optional sign, digits with an optional fraction, an optional
// exponent. Hexadecimal, binary or "Infinity" are not ids a centre prints.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** An id part: blank reads as 0, a number as itself, anything else as null. */
export function readNumber(part: string): number | null {
  const text = part.trim();
  if (text === '') return 0;
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The connection a scanned text asks for, or null when the text is not three parts
 * separated by "|". The access code is kept exactly as scanned.
 */
export function readQrText(text: unknown): QrConnection | null {
  if (typeof text !== 'string' || text === '') return null;
  const parts = text.split('|');
  if (parts.length !== 3) return null;
  return {
    groupId: readNumber(parts[0]),
    patientId: readNumber(parts[1]),
    accessCode: parts[2],
  };
}
