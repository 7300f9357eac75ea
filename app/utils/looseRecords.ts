// Records as the service sent them: lists may hold nulls, numbers or texts, and fields may be of
// another type than the one declared. Screens draw what is readable and skip the rest.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list answer, in its order; anything else in it, or a non-list, is dropped. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A field shown as text: a text as it is, a number as its digits, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
