import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { l } from '../resources';
import { countUserRatingDisplayKey, isAlreadyRatedKey } from './UserRatingHelper';

/** Every sixth showing asks for a rating. */
export const ratingPeriod = 6;

/** The counter as a whole number; 1 when there is none (or nothing readable). */
function counterOf(text: string | null): number {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 1;
}

async function guarded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch {
    throw new Error(l.errors.internalTechnicalError);
  }
}

/**
 * Advances the display counter and tells whether the dialog shows this time: on a multiple
 * of 6, until the patient has rated. A storage failure ends it with the technical-error text.
 */
export async function ratingDisplayCheck(
  storage: KeyValueStorage = keyValueStorage,
): Promise<boolean> {
  const rated = await guarded(() => storage.getItem(isAlreadyRatedKey));
  const n = counterOf(await guarded(() => storage.getItem(countUserRatingDisplayKey)));
  const show = !rated && n % ratingPeriod === 0;
  await guarded(() => storage.setItem(countUserRatingDisplayKey, String(n + 1)));
  return show;
}
