/*
 * Checks the spoken image position and the colour rules that keep text readable: which text colour
 * suits a background, the contrast ratios of the palette, and when a brand colour gives way to its
 * darker shade. Two local converters between hex and hue, saturation and lightness let the tests
 * compare a shade with its brand colour and build a slightly lighter one. The ratios are computed
 * from the imported colours, so a change to the palette is tested too.
 */
import { colors, l } from '../resources';
import { contrast, imageDescription, readableColor, textColorOn } from './accessibility';

describe('imageDescription', () => {
  // The language is shared by the whole module, so the French case must not leak into later tests.
  afterEach(() => l.setLanguage('en'));

  // The index counts from 0 and the spoken number from 1: index 2 of 7 is read as image 3.
  it.each([
    ['en', 0, 12, 'Image 1 of 12'],
    ['en', 11, 12, 'Image 12 of 12'],
    ['fr', 2, 7, 'Image 3 sur 7'],
  ])('in %s, image %d of %d reads "%s"', (language, index, count, expected) => {
    l.setLanguage(language);
    expect(imageDescription(index, count)).toBe(expected);
  });
});

describe('textColorOn', () => {
  it.each([
    ['#eec849', '#1e262a'],
    ['#ffffff', '#1e262a'],
    ['#db1854', '#ffffff'],
    ['#1e262a', '#ffffff'],
  ])('on %s writes in %s', (background, expected) => {
    // The two candidates are passed light first, then dark; yellow and white call for the dark
    // one, pink and near-black for the light one.
    expect(textColorOn(background, '#ffffff', '#1e262a')).toBe(expected);
  });
});

// Hue (degrees), saturation and lightness of a "#rrggbb" colour.
function hsl(hex: string): [number, number, number] {
  // "#db1854" gives 219, 24 and 84, divided by 255: about 0.859, 0.094 and 0.329. The helper then
  // returns a hue near 341.5, a saturation near 0.80 and a lightness near 0.48.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const d = max - min;
  // White and black would divide 0 by 0 here, so a colour without spread gets saturation 0.
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (d > 0) {
    if (max === r) hue = ((g - b) / d) % 6;
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
  }
  // The remainder keeps its sign in JavaScript, so a red leaning to blue comes out negative: -18.5
  // degrees becomes 341.5.
  return [(hue * 60 + 360) % 360, saturation, lightness];
}

/**
 * Inverse of `hsl`, up to rounding to whole bytes. The hue must be at least 0 and below 360, or no
 * sector matches.
 */
function fromHsl([hue, saturation, lightness]: [number, number, number]): string {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  // Added to every channel so that the lightness comes out right; it equals the smallest channel.
  const m = lightness - c / 2;
  // One of six 60-degree slices, each with its own order of strongest, middle and zero channel.
  // Hue 341.5 falls in slice 5: red strongest, blue in the middle.
  const sector = Math.floor(hue / 60);
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector]!;
  return `#${[r, g, b]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const light = [
  ['white', colors.white],
  ['almost white', colors.almostWhite],
] as const;

describe('contrast of the text colours', () => {
  // Every colour the app writes text in on its light backgrounds.
  it.each([
    ['gray', colors.gray],
    ['dark', colors.dark],
    ['pink text', colors.ondarisPinkText],
    ['green text', colors.verasolGreenText],
    ['light blue text', colors.lightBlueText],
    ['placeholder gray text', colors.placeholderGrayText],
  ])('%s reads at 4.5:1 on white and almost white', (_name, text) => {
    // Both backgrounds must pass; almost white is the harder one, being a little darker than
    // white.
    for (const [, background] of light) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['pink text', colors.ondarisPinkText],
    ['green text', colors.verasolGreenText],
  ])('white text reads at 4.5:1 on a %s fill', (_name, fill) => {
    expect(contrast(colors.white, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['dark on yellow', colors.dark, colors.yellow],
    ['white on dark', colors.white, colors.dark],
    ['gray on the lightest gray', colors.gray, colors.lightestGray],
  ])('%s reads at 4.5:1', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The shade keeps the brand's hue and saturation, and is only as dark as it must be.
  it.each([
    ['pink', colors.ondarisPink, colors.ondarisPinkText],
    ['green', colors.verasolGreen, colors.verasolGreenText],
    ['light blue', colors.lightBlue, colors.lightBlueText],
    ['placeholder gray', colors.placeholderGray, colors.placeholderGrayText],
  ])('the %s text shade is the nearest darker shade that reads', (_name, brand, shade) => {
    const [brandHue, brandSaturation, brandLightness] = hsl(brand);
    const [hue, saturation, lightness] = hsl(shade);
    // A plain difference, which suits hues that do not lie on either side of 0. The small
    // tolerances here and for saturation leave room for rounding to bytes.
    expect(Math.abs(hue - brandHue)).toBeLessThan(2);
    expect(Math.abs(saturation - brandSaturation)).toBeLessThan(0.03);
    expect(lightness).toBeLessThan(brandLightness);
    // The brand colour itself must fail, or there would be no need for a shade.
    expect(contrast(brand, colors.almostWhite)).toBeLessThan(4.5);
    // One hundredth more lightness must already fall under 4.5, which shows that the shade is no
    // darker than needed.
    const lighter = fromHsl([hue, saturation, lightness + 0.01]);
    expect(contrast(lighter, colors.almostWhite)).toBeLessThan(4.5);
  });

  it('measures the extremes', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio there is; a colour on
    // itself gives 1, the smallest.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBe(1);
  });
});

describe('readableColor', () => {
  // Columns: colour, size, bold, result. Text counts as large from 24 px, or from 18.66 px when
  // bold, and then needs 3:1 instead of 4.5:1. Pink passes as large text and stays; green does not
  // and darkens even at 30 px.
  it.each([
    ['pink body text', colors.ondarisPink, 14, false, colors.ondarisPinkText],
    ['pink bold text under 18.66 px', colors.ondarisPink, 18.5, true, colors.ondarisPinkText],
    ['pink bold title of 18.66 px', colors.ondarisPink, 18.66, true, colors.ondarisPink],
    ['pink title of 24 px', colors.ondarisPink, 24, false, colors.ondarisPink],
    // Green reads at 2.5:1 only: large text needs 3:1.
    ['green title of 30 px', colors.verasolGreen, 30, true, colors.verasolGreenText],
    ['light blue link', colors.lightBlue, 16, false, colors.lightBlueText],
    ['placeholder gray note', colors.placeholderGray, 12, true, colors.placeholderGrayText],
    ['gray text', colors.gray, 12, false, colors.gray],
    ['white text', colors.white, 12, false, colors.white],
  ])('%s', (_name, color, size, bold, expected) => {
    expect(readableColor(color, size, bold)).toBe(expected);
  });

  // The fourth argument replaces the default background. The size still matters: at 16 pink
  // darkens, at 24 it stays.
  it('decides against the background given: pink fills under small white text darken', () => {
    expect(readableColor(colors.ondarisPink, 16, false, colors.white)).toBe(colors.ondarisPinkText);
    expect(readableColor(colors.ondarisPink, 24, false, colors.white)).toBe(colors.ondarisPink);
  });
});
