import { l } from '../resources';

/** The smallest side of anything a finger or a pointer presses, in points. */
export const minTouchTarget = 44;

/** Texts grow with the phone's font size up to twice their size; layouts are checked there. */
export const maxFontScale = 2;

/** What a screen reader says for the image at `index` (from 0) of `count`. */
export function imageDescription(index: number, count: number): string {
  return l.common.labelImageNofM.replace('{n}', String(index + 1)).replace('{m}', String(count));
}
