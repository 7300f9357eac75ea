// The code typed by hand: the three parts a centre's QR code holds, checked by the same rule.
import { l } from '../../resources';
import { linkTexts } from '../shared/linkTexts';
import { readQrText, type QrConnection } from './qrText';

export interface CodeFields {
  centre: string;
  patient: string;
  accessCode: string;
}

export type CodeCheck = { connection: QrConnection } | { refusal: string };

/**
 * Every field trimmed and filled in, then read as the three parts of a scanned text, so a
 * typed "|" is refused as a scanned one would be, and ids read as numbers the same way.
 */
export function checkCodeFields(fields: CodeFields): CodeCheck {
  const parts = [fields.centre, fields.patient, fields.accessCode].map((part) => part.trim());
  if (parts.some((part) => part === '')) return { refusal: l.errors.messageFormIncomplete };
  const connection = readQrText(parts.join('|'));
  return connection ? { connection } : { refusal: linkTexts.messageCodeIncorrectFormat };
}
