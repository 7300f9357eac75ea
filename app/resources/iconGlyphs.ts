// The glyphs the app draws, shared by the phone and browser icon modules. Only these are
// bundled: the packaged icon sets carry tables of every glyph of every family, which the
// start-up bundle would have to load.
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

export type FontStyle = 'brands' | 'regular' | 'solid';

// Code point, and the styles the free font draws the glyph in (in the font's own order:
// brands, regular, solid); the first one stands in when the style asked for lacks it.
const glyphs = {
  apple: [0xf179, ['brands']],
  'arrow-left': [0xf060, ['solid']],
  'balance-scale': [0xf24e, ['solid']],
  bars: [0xf0c9, ['solid']],
  'briefcase-medical': [0xf469, ['solid']],
  download: [0xf019, ['solid']],
  'exclamation-circle': [0xf06a, ['solid']],
  eye: [0xf06e, ['regular', 'solid']],
  'eye-slash': [0xf070, ['regular', 'solid']],
  'facebook-f': [0xf39e, ['brands']],
  'file-alt': [0xf15c, ['regular', 'solid']],
  'file-download': [0xf56d, ['solid']],
  'file-medical-alt': [0xf478, ['solid']],
  google: [0xf1a0, ['brands']],
  home: [0xf015, ['solid']],
  'info-circle': [0xf05a, ['solid']],
  qrcode: [0xf029, ['solid']],
  'thumbs-up': [0xf164, ['regular', 'solid']],
  trash: [0xf1f8, ['solid']],
  user: [0xf007, ['regular', 'solid']],
  'user-shield': [0xf505, ['solid']],
} as const satisfies Record<string, readonly [number, readonly FontStyle[]]>;

export type IconName = keyof typeof glyphs;

/** Every glyph kept, with its code point and styles. */
export const iconGlyphs: Readonly<Record<IconName, readonly [number, readonly FontStyle[]]>> =
  glyphs;

/** The glyphs a style of the font draws, by name. */
export function glyphMapOf(style: FontStyle): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [name, [code, styles]] of Object.entries(glyphs)) {
    if ((styles as readonly FontStyle[]).includes(style)) {
      map[name] = code;
    }
  }
  return map;
}

/** The style a glyph is drawn in: the one asked for when the font has it, else its first. */
export function iconFontStyle(name: IconName, solid?: boolean, brand?: boolean): FontStyle {
  const asked: FontStyle = brand ? 'brands' : solid ? 'solid' : 'regular';
  const styles: readonly FontStyle[] = glyphs[name][1];
  return styles.includes(asked) ? asked : styles[0];
}

// The family names are those the packaged set registers, so a font loaded by either is shared.
export const fontFamilies: Record<FontStyle, string> = {
  brands: 'FontAwesome5Free-Brand',
  regular: 'FontAwesome5Free-Regular',
  solid: 'FontAwesome5Free-Solid',
};

/** The older Font Awesome set's one glyph the app draws. */
export const classicGlyphs = { close: 0xf00d } as const;
export const classicFontFamily = 'FontAwesome';

/** A Font Awesome 5 glyph's props, the same on phones and in the browser. */
export interface IconProps {
  name: IconName;
  /** The solid style; the regular one otherwise (for glyphs that have it). */
  solid?: boolean;
  /** The brands style (logos). */
  brand?: boolean;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

export interface ClassicIconProps {
  name: keyof typeof classicGlyphs;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}
