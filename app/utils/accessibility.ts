import { colors, l } from '../resources';
import { palettes } from '../resources/palette';
import { palette } from '../resources/scheme';

import { textSize } from './window';

export { maxFontScale } from './window';

/** The smallest side of anything a finger or a pointer presses, in points. */
export const minTouchTarget = 44;

/** What a screen reader says for the image at `index` (from 0) of `count`. */
export function imageDescription(index: number, count: number): string {
  return l.common.labelImageNofM.replace('{n}', String(index + 1)).replace('{m}', String(count));
}

// WCAG relative luminance of a "#rrggbb" colour.
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or dark text, whichever reads better on `background` (a "#rrggbb" colour). */
export function textColorOn(background: string, light: string, dark: string): string {
  return contrast(background, light) >= contrast(background, dark) ? light : dark;
}

/** WCAG's large text: 18 pt (24 px), or 14 pt (18.66 px) in bold. */
export function isLargeText(size: number, bold: boolean): boolean {
  return size >= 24 || (bold && size >= 18.66);
}

/**
 * `color` for a text of this size and weight on `background` (the ground of the scheme now
 * asked for unless told), or its text shade where `color` falls short of WCAG AA there (4.5:1,
 * 3:1 for large text): a darker shade on a light background, a lighter one on a dark one.
 * Colours without a shade are the caller's to choose well.
 */
export function readableColor(
  color: string,
  size: number,
  bold: boolean,
  background: string = palette().ground,
): string {
  const shades = (luminance(background) < darkest ? palettes.dark : palettes.light).shades;
  const shade = shades[color];
  if (!shade) {
    return color;
  }
  const needed = isLargeText(size, bold) ? 3 : 4.5;
  return contrast(color, background) >= needed ? color : shade;
}

// Below this luminance white text reads better than black.
const darkest = 0.179;

/** A brand `fill` under white text of the layout's `size`: its text shade unless the text is large. */
export function readableFill(fill: string, size: number, bold = false): string {
  return readableColor(fill, textSize(size), bold, colors.white);
}
