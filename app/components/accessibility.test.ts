import { l } from '../resources';
import { imageDescription, textColorOn } from './accessibility';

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
