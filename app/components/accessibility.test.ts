import { colors, l } from '../resources';
import { contrast, imageDescription, textColorOn } from './accessibility';

describe('imageDescription', () => {
  afterEach(() => l.setLanguage('en'));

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
    expect(textColorOn(background, '#ffffff', '#1e262a')).toBe(expected);
  });
});

// Text colours of the app against the backgrounds they are written on: 4.5:1 at least. The
// brand colours (pink, green, light blue, placeholder gray) are fixed by the brand and reach
// less (pink on white 4.0:1); they are left out here.
describe('contrast of the palette', () => {
  it.each([
    ['white', colors.white, 'gray', colors.gray],
    ['white', colors.white, 'dark', colors.dark],
    ['gray', colors.gray, 'almost white', colors.almostWhite],
    ['dark', colors.dark, 'yellow', colors.yellow],
  ])('%s text on %s reads', (_text, text, _background, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the extremes', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBe(1);
  });
});
