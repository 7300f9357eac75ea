import { render, screen } from '@testing-library/react-native';

import { ClassicIcon, Icon, iconFontStyle, iconGlyphs, type IconName } from './icons';

// Each font the module makes draws "<font family>/<glyph>/<code point>".
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (glyphMap: Record<string, number>, fontFamily: string) =>
    function FontStandIn({ name, size }: { name: string; size?: number }) {
      return <Text>{`${fontFamily}/${name}/${glyphMap[name]?.toString(16)}/${size}`}</Text>;
    };
});

const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const fa5: Record<string, number> = require(`${vendor}/FontAwesome5Free.json`);
const fa5Styles: Record<string, string[]> = require(`${vendor}/FontAwesome5Free_meta.json`);
const fa: Record<string, number> = require(`${vendor}/FontAwesome.json`);

test('every glyph kept has the code point and styles of the Font Awesome 5 free font', () => {
  for (const [name, [code, styles]] of Object.entries(iconGlyphs)) {
    const inFont = Object.keys(fa5Styles).filter((style) => fa5Styles[style].includes(name));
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
