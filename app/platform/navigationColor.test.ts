import Color from './navigationColor';

// The package the navigators import, as they use it (it ships no types).
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  rgb(): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}
const Library = require('color') as (value: string) => PackageColor;

type Call = (colour: PackageColor) => string;

// Red, green, blue (and opacity) of a CSS colour text.
const parts = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);

// The colours of both navigation themes and what the navigators draw with them.
const inputs = ['#e9356d', '#FFFFFF', 'rgb(28, 28, 30)', '#1e262a', 'rgba(0, 0, 0, 0.6)', 'black'];

// The navigators' own calls (drawer items, search bar, buttons, shadows), against the
// package they stand in for.
describe.each(inputs)('%s', (input) => {
  it.each<[string, Call]>([
    ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
    ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
    ['fade(0.85).string()', (c) => c.fade(0.85).string()],
    ['alpha(0.5).toString()', (c) => c.alpha(0.5).toString()],
  ])('%s writes the same text', (_name, call) => {
    expect(call(Color(input) as never)).toBe(call(Library(input)));
  });

  it('darkens to the same colour', () => {
    const ours = parts(Color(input).darken(0.71).string());
    const theirs = parts(Library(input).darken(0.71).rgb().string());
    ours.forEach((value, at) => expect(value).toBeCloseTo(theirs[at]!, 0));
    expect(ours).toHaveLength(theirs.length);
  });

  it('reads the same opacity and darkness', () => {
    expect(Color(input).alpha()).toBe(Library(input).alpha());
    expect(Color(input).isDark()).toBe(Library(input).isDark());
    expect(Color(input).isLight()).toBe(Library(input).isLight());
  });
});

it('reads a transparent ground as transparent, as cards and headers ask', () => {
  expect(Color('transparent').alpha()).toBe(0);
  expect(Color('rgba(30, 38, 42, 0)').alpha()).toBe(0);
});

it('refuses what is not a colour, as the package does', () => {
  expect(() => Color('not a colour')).toThrow('Unable to parse color');
  expect(() => Library('not a colour')).toThrow('Unable to parse color');
});
