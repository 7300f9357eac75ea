/*
 * Checks that the colours for text, icons and fills keep a readable contrast in both schemes, and
 * that style sheets follow the scheme in force. Named brand colours pass through `foregroundIn`
 * and then `readableColor`, and the result is measured against the screen and the surface of the
 * same palette. The dark text shades are also held to the rule they were derived by. Tests that
 * depend on the scheme asked for mock `Appearance.getColorScheme`, because the scheme module asks
 * it again on each read.
 */
import { Appearance, StyleSheet } from 'react-native';

import { contrast, readableColor, readableFill } from '../utils/accessibility';
import { fromHsl, hsl } from '../components/shadeTestKit';
import { colors } from './colors';
import { foregroundIn, palettes, type Scheme } from './palette';
import { themedStyles } from './scheme';

// Every colour the widgets and screens name for a text, as they name it (from the brand's
// table); `ColoredText` draws it in the scheme's colour for that role, in its text shade where
// it falls short.
const textColours = [
  ['gray', colors.gray],
  ['dark', colors.dark],
  ['pink', colors.ondarisPink],
  ['pink text', colors.ondarisPinkText],
  ['green', colors.verasolGreen],
  ['green text', colors.verasolGreenText],
  ['light blue', colors.lightBlue],
  ['light blue text', colors.lightBlueText],
  ['placeholder gray', colors.placeholderGray],
  ['placeholder gray text', colors.placeholderGrayText],
] as const;

const schemes: Scheme[] = ['light', 'dark'];

describe.each(schemes)('the %s palette', (scheme) => {
  const palette = palettes[scheme];
  const grounds = [
    ['screen', palette.screen],
    ['surface', palette.surface],
  ] as const;

  // The colour is adjusted against the single `palette.ground` but measured on both grounds. This
  // fails if `ground` stops being the harder of the two, for instance after a change to the screen
  // or surface colour. Sizes 14 and 24 fall on either side of the large-text limit.
  it.each(textColours)('%s text reads at 4.5:1 small and 3:1 large on its grounds', (_n, named) => {
    const drawn = foregroundIn(scheme, named);
    for (const [, ground] of grounds) {
      expect(
        contrast(readableColor(drawn, 14, false, palette.ground), ground),
      ).toBeGreaterThanOrEqual(4.5);
      expect(
        contrast(readableColor(drawn, 24, false, palette.ground), ground),
      ).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ['body text', 'text', 4.5],
    ['titles', 'title', 4.5],
    ['hints', 'hint', 4.5],
    ['the message box buttons', 'brandText', 4.5],
    // Controls and meaningful graphics need 3:1.
    ['the radio ring', 'ring', 3],
    ["the password field's eye", 'control', 3],
  ] as const)('%s read on the screen and the surface', (_n, role, ratio) => {
    // A palette role may hold the colour name `black`; it is turned into its hex form before the
    // contrast is computed.
    const colour = palette[role] === 'black' ? '#000000' : palette[role];
    for (const [, ground] of grounds) {
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(ratio);
    }
  });

  it('draws white text readably on its band (menu greeting, notices, the toast)', () => {
    expect(contrast(colors.white, palette.band)).toBeGreaterThanOrEqual(4.5);
  });

  it('tints its line icons to 3:1 on the surface, or leaves their own gray where it reads', () => {
    // The light palette has no tint, so the bitmaps' own gray is measured there; in the dark one
    // it is the tint itself.
    const tint = palette.bitmapTint ?? colors.gray;
    expect(contrast(tint, palette.surface)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the brand fills: white on a filled button, dark on the warning block', () => {
    // The fill is judged by the white text that goes on it, so the brand pink comes back as its
    // darker text shade at 14 px.
    const fill = readableFill(colors.ondarisPink, 14);
    expect(fill).toBe(colors.ondarisPinkText);
    expect(contrast(colors.white, fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.dark, colors.yellow)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark text shades', () => {
  const dark = palettes.dark;
  // The same rule as the light shades, the other way: the nearest lighter shade of the brand's
  // hue and saturation that reads on the lighter of the two dark grounds.
  it.each([
    ['pink', colors.ondarisPink],
    ['light blue', colors.lightBlue],
  ])('the %s shade is the nearest lighter shade that reads', (_name, brand) => {
    const shade = dark.shades[brand]!;
    const [brandHue, brandSaturation, brandLightness] = hsl(brand);
    const [hue, saturation, lightness] = hsl(shade);
    // Hue and saturation may drift slightly, which leaves room for rounding a shade to whole hex
    // channels.
    expect(Math.abs(hue - brandHue)).toBeLessThan(2);
    expect(Math.abs(saturation - brandSaturation)).toBeLessThan(0.03);
    expect(lightness).toBeGreaterThan(brandLightness);
    // The brand colour itself has to fall short, otherwise it would need no entry in `shades`.
    expect(contrast(brand, dark.surface)).toBeLessThan(4.5);
    expect(contrast(shade, dark.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shade, dark.screen)).toBeGreaterThanOrEqual(4.5);
    // Proves "nearest": with 0.01 less lightness the shade must already miss 4.5:1. A shade that
    // is lighter than needed reads well but fails here.
    const darker = fromHsl([hue, saturation, lightness - 0.01]);
    expect(contrast(darker, dark.surface)).toBeLessThan(4.5);
  });

  it('leaves out the colours that read as they are', () => {
    // A colour without an entry is drawn as it is, so it must reach 4.5:1 by itself.
    for (const brand of [colors.verasolGreen, colors.placeholderGray]) {
      expect(dark.shades[brand]).toBeUndefined();
      expect(contrast(brand, dark.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('readableColor on the dark ground', () => {
  // Pink reaches about 3.8:1 on this ground: enough for the 3:1 of a 24 px title, so it is kept,
  // but not for the 4.5:1 of 14 px text, so it becomes `#ec5483`.
  it.each([
    ['pink body text', colors.ondarisPink, 14, false, '#ec5483'],
    ['pink title of 24 px', colors.ondarisPink, 24, false, colors.ondarisPink],
    ['light blue link', colors.lightBlue, 16, false, '#5486fb'],
    ['green text', colors.verasolGreen, 12, false, colors.verasolGreen],
  ])('%s', (_name, color, size, bold, expected) => {
    expect(readableColor(color, size, bold, palettes.dark.ground)).toBe(expected);
  });

  it('still darkens a fill under white text, whatever the scheme', () => {
    // With no ground passed, `readableColor` follows the scheme asked for, while `readableFill`
    // gives the same result as in the light.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(readableFill(colors.ondarisPink, 14)).toBe(colors.ondarisPinkText);
    expect(readableColor(colors.ondarisPink, 14, false)).toBe('#ec5483');
  });
});

describe('foregroundIn', () => {
  it('keeps every colour in the light scheme, and white and the fills in the dark one', () => {
    for (const [, named] of textColours) expect(foregroundIn('light', named)).toBe(named);
    // None of these is a key of the dark foreground table, so each falls through to the colour
    // passed in.
    for (const kept of [colors.white, colors.ondarisPink, colors.yellow, 'transparent']) {
      expect(foregroundIn('dark', kept)).toBe(kept);
    }
  });
});

describe('themedStyles', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes each sheet when first read, and reads the sheet of the scheme asked for now', () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const make = jest.fn((c: (typeof palettes)['light']) => ({
      box: { backgroundColor: c.surface },
    }));
    const styles = themedStyles(make);
    // Making a sheet waits for the first read of a style, so a module can call `themedStyles`
    // while it loads without fixing the scheme.
    expect(make).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(styles.box).backgroundColor).toBe(colors.white);
    scheme.mockReturnValue('dark');
    expect(StyleSheet.flatten(styles.box).backgroundColor).toBe(palettes.dark.surface);
    scheme.mockReturnValue('light');
    expect(StyleSheet.flatten(styles.box).backgroundColor).toBe(colors.white);
    // Three reads but two sheets: the second light read finds the sheet made by the first.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
