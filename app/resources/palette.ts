import { colors, textShades } from './colors';

export type Scheme = 'light' | 'dark';

/** The colours of one scheme, by what they are for. */
export interface Palette {
  /** Screens, the side menu, panels. */
  screen: string;
  /** Forms, cards, rows, headers, the message box. */
  surface: string;
  /** Section rows, the timeline's line, unlit stars. */
  section: string;
  /** The side menu's greeting band, notices, the toast: white text goes on it. */
  band: string;
  /** Behind a modal panel. */
  veil: string;
  /** Over a screen while it loads. */
  dim: string;
  /** Hairlines of forms, inputs and rows. */
  border: string;
  /** Separator rules, dividers, the switch's off track. */
  rule: string;
  /** The radio button's ring. */
  ring: string;
  /** Body text and icons. */
  text: string;
  /** Titles and strong text. */
  title: string;
  /** Large decorative icons. */
  muted: string;
  /** Hints of empty fields. */
  hint: string;
  /** The password field's eye. */
  control: string;
  /** Small text in the brand colour drawn outside `ColoredText` (the message box's buttons). */
  brandText: string;
  /** What text is judged on: of the screen and the surface, the one nearer the text colours. */
  ground: string;
  /** Tint of the one-colour bitmaps (line icons, chevrons); none where their own gray reads. */
  bitmapTint: string | undefined;
  /** Each brand colour's text shade, where the brand colour falls short on these grounds. */
  shades: Readonly<Record<string, string>>;
}

// The light palette is the brand's own (the colour table); the dark one keeps the brand
// colours for fills, bars and icons, and lightens text where it would not read.
const light: Palette = {
  screen: colors.almostWhite,
  surface: colors.white,
  section: colors.lightestGray,
  band: colors.dark,
  veil: colors.transparentDark,
  dim: 'rgba(76, 84, 88, 0.2)',
  border: colors.borderGray,
  rule: colors.lightGray,
  ring: colors.black,
  text: colors.gray,
  title: colors.dark,
  muted: colors.lightGray,
  hint: colors.placeholderGrayText,
  control: colors.iconsGray,
  brandText: colors.ondarisPinkText,
  ground: colors.almostWhite,
  bitmapTint: undefined,
  shades: textShades,
};

// Slate greys of the brand's dark (#1e262a). The pink and the light blue reach only 3.8:1 and
// 4.2:1 on the surface: their text shades are the nearest lighter ones of the same hue and
// saturation that reach 4.5:1 there (and so on the darker screen). The green and the
// placeholder gray read as they are.
const dark: Palette = {
  screen: '#12181b',
  surface: '#1e262a',
  section: '#2b3438',
  band: '#2f3a40',
  veil: 'rgba(0, 0, 0, 0.6)',
  dim: 'rgba(0, 0, 0, 0.4)',
  border: '#333d42',
  rule: '#4d585e',
  ring: '#aab2b6',
  text: '#c9ced1',
  title: '#eef1f2',
  muted: '#5f6b71',
  hint: colors.placeholderGray,
  control: '#b9bfc2',
  brandText: '#ec5483',
  ground: '#1e262a',
  bitmapTint: '#c9ced1',
  shades: {
    [colors.ondarisPink]: '#ec5483',
    [colors.lightBlue]: '#5486fb',
  },
};

export const palettes: Readonly<Record<Scheme, Palette>> = { light, dark };

// Texts and icons name their colour from the brand's table (the widgets' own defaults do);
// in the dark each becomes its role's dark colour. A text shade goes back to its brand colour,
// which is then judged on the dark grounds. White (on fills and bands) and the brand colours
// stay.
const darkForegrounds: Readonly<Record<string, string>> = {
  [colors.gray]: dark.text,
  [colors.dark]: dark.title,
  [colors.lightGray]: dark.muted,
  [colors.placeholderGray]: dark.hint,
  [colors.placeholderGrayText]: dark.hint,
  [colors.iconsGray]: dark.control,
  [colors.ondarisPinkText]: colors.ondarisPink,
  [colors.verasolGreenText]: colors.verasolGreen,
  [colors.lightBlueText]: colors.lightBlue,
};

/** What a text or icon named in the brand's `color` is drawn in under `scheme`. */
export function foregroundIn(scheme: Scheme, color: string): string {
  return scheme === 'dark' ? (darkForegrounds[color] ?? color) : color;
}
