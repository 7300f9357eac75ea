/*
 * Checks the image label, the contrast arithmetic and the choice between a colour and its text
 * shade. Most colour cases read the app's real palette, so changing a colour value can fail them
 * with no change to the code. The hsl helpers take a shade apart and rebuild it slightly lighter,
 * to show that it is no darker than needed. The language is shared state, so it is put back after
 * each label case.
 */
import { colors, l } from '../resources';
import { contrast, imageDescription, readableColor, textColorOn } from './accessibility';
import { fromHsl, hsl } from '../components/shadeTestKit';

describe('imageDescription', () => {
  afterEach(() => l.setLanguage('en'));

  it.each([
    ['en', 0, 12, 'Image 1 of 12'],
    ['en', 11, 12, 'Image 12 of 12'],
    ['fr', 2, 7, 'Image 3 sur 7'],
  ])('in %s, image %d of %d reads "%s"', (language, index, count, expected) => {
    // The label's text is looked up at call time, so the language comes first. The index counts
    // from 0: index 2 of 7 reads as image 3.
    l.setLanguage(language);
    expect(imageDescription(index, count)).toBe(expected);
  });
});

describe('textColorOn', () => {
  // On #db1854 white reaches about 4.9:1 and the dark text about 3.1:1, so white wins. On white
  // itself the dark text has about 15.4:1 against 1:1.
  it.each([
    ['#eec849', '#1e262a'],
    ['#ffffff', '#1e262a'],
    ['#db1854', '#ffffff'],
    ['#1e262a', '#ffffff'],
  ])('on %s writes in %s', (background, expected) => {
    expect(textColorOn(background, '#ffffff', '#1e262a')).toBe(expected);
  });
});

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
    // Both grounds are checked because dark text loses contrast as its background gets darker than
    // pure white.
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
    // Channels are whole numbers from 0 to 255, so a darkened colour can seldom keep the exact hue
    // and saturation; hence the small tolerances.
    expect(Math.abs(hue - brandHue)).toBeLessThan(2);
    expect(Math.abs(saturation - brandSaturation)).toBeLessThan(0.03);
    expect(lightness).toBeLessThan(brandLightness);
    // The brand colour itself must fall short, otherwise it would need no shade.
    expect(contrast(brand, colors.almostWhite)).toBeLessThan(4.5);
    // Adding 0.01 of lightness must already drop below 4.5:1. With the minimum checked above, this
    // holds the shade close to the limit from both sides.
    const lighter = fromHsl([hue, saturation, lightness + 0.01]);
    expect(contrast(lighter, colors.almostWhite)).toBeLessThan(4.5);
  });

  it('measures the extremes', () => {
    // Luminances 1 and 0 give 1.05 / 0.05 = 21, compared loosely because of floating-point
    // rounding.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBe(1);
  });
});

describe('readableColor', () => {
  // The bold limit is inclusive: 18.5 bold still needs 4.5:1 and gets the shade, while 18.66 bold
  // needs only 3:1 and keeps the pink.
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
    // No background is passed, so the current scheme's ground decides.
    expect(readableColor(color, size, bold)).toBe(expected);
  });

  it('decides against the background given: pink fills under small white text darken', () => {
    // On white this pink lies between 3:1 and 4.5:1, so size alone changes the result.
    expect(readableColor(colors.ondarisPink, 16, false, colors.white)).toBe(colors.ondarisPinkText);
    expect(readableColor(colors.ondarisPink, 24, false, colors.white)).toBe(colors.ondarisPink);
  });
});
