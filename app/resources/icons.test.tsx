import { render, screen } from '@testing-library/react-native';

import { ClassicIcon, Icon, iconFontStyle, iconGlyphs, type IconName } from './icons';
import * as browserIcons from './icons.web';

// Each font the module makes draws "<font family>/<glyph>/<code point>".
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (glyphMap: Record<string, number>, fontFamily: string) =>
    function FontStandIn({ name, size }: { name: string; size?: number }) {
      // The code is printed in hex to match the font tables; a glyph missing from the map prints
      // "undefined" there and fails the match.
      return <Text>{`${fontFamily}/${name}/${glyphMap[name]?.toString(16)}/${size}`}</Text>;
    };
});

const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const fa5: Record<string, number> = require(`${vendor}/FontAwesome5Free.json`);
const fa5Styles: Record<string, string[]> = require(`${vendor}/FontAwesome5Free_meta.json`);
const fa: Record<string, number> = require(`${vendor}/FontAwesome.json`);

test('every glyph kept has the code point and styles of the Font Awesome 5 free font', () => {
  for (const [name, [code, styles]] of Object.entries(iconGlyphs)) {
    // Styles are collected in the order of the font's own metadata, and toEqual compares order
    // too, so a glyph's style list must follow it. This matters because iconFontStyle falls back
    // to the first entry.
    const inFont = Object.keys(fa5Styles).filter((style) => fa5Styles[style].includes(name));
    // The name is on both sides so that a failure shows which glyph differs.
    expect({ name, code: code.toString(16), styles }).toEqual({
      name,
      code: fa5[name]?.toString(16),
      styles: inFont,
    });
  }
});

describe('the font a glyph is drawn with', () => {
  test.each([
    // glyph, solid, brand, font style
    ['eye', false, false, 'regular'],
    ['eye', true, false, 'solid'],
    // Only drawn solid: the solid font stands in for the regular one asked for.
    ['home', false, false, 'solid'],
    ['google', false, true, 'brands'],
    // A logo asked for as solid is still drawn by the brands font.
    ['apple', true, false, 'brands'],
  ] as const)('%s solid=%s brand=%s: %s', (name, solid, brand, style) => {
    expect(iconFontStyle(name as IconName, solid, brand)).toBe(style);
  });

  test('Icon hands the glyph and size to the font chosen, under the family the font registers', () => {
    render(
      <>
        <Icon name="eye" size={18} />
        <Icon name="eye" solid size={18} />
        <Icon name="facebook-f" brand size={20} />
      </>,
    );
    expect(screen.getByText('FontAwesome5Free-Regular/eye/f06e/18')).toBeOnTheScreen();
    expect(screen.getByText('FontAwesome5Free-Solid/eye/f06e/18')).toBeOnTheScreen();
    expect(screen.getByText('FontAwesome5Free-Brand/facebook-f/f39e/20')).toBeOnTheScreen();
  });

  test('ClassicIcon draws the older set\'s "close"', () => {
    render(<ClassicIcon name="close" size={20} />);
    expect(screen.getByText(`FontAwesome/close/${fa.close.toString(16)}/20`)).toBeOnTheScreen();
  });
});

describe('the browser icons', () => {
  // The glyph as text in the font family chosen, at the size asked for.
  const drawn = (element: React.ReactElement) => {
    render(element);
    const text = screen.getByText(/./);
    // Flattens nested style arrays, drops unset entries and merges the rest from left to right, so
    // a later entry wins as it does when drawn.
    const style = Object.assign({}, ...[text.props.style].flat(3).filter(Boolean));
    return { glyph: text.props.children, family: style.fontFamily, size: style.fontSize };
  };

  // The second row gives no size, so it expects the module's default of 12.
  test.each([
    [<browserIcons.Icon name="eye" size={18} key="0" />, '\uf06e', 'FontAwesome5Free-Regular', 18],
    [<browserIcons.Icon name="eye" solid key="1" />, '\uf06e', 'FontAwesome5Free-Solid', 12],
    [
      <browserIcons.Icon name="apple" solid size={20} key="2" />,
      '\uf179',
      'FontAwesome5Free-Brand',
      20,
    ],
    [<browserIcons.ClassicIcon name="close" size={20} key="3" />, '\uf00d', 'FontAwesome', 20],
  ])('%#: the glyph in its font', (element, glyph, family, size) => {
    expect(drawn(element)).toEqual({ glyph, family, size });
  });

  // (Jest hands out asset numbers where the browser build has addresses.)
  test('each font is declared once, from its file in the build', () => {
    const rules = browserIcons.fontFaceRules().split('\n');
    // The order follows the entries of the module's font file table, with the older set last.
    expect(rules.map((rule) => rule.match(/font-family:"([^"]+)"/)?.[1])).toEqual([
      'FontAwesome5Free-Brand',
      'FontAwesome5Free-Regular',
      'FontAwesome5Free-Solid',
      'FontAwesome',
    ]);
    for (const rule of rules) expect(rule).toMatch(/src:url\(".+"\) format\("truetype"\)/);
  });
});
