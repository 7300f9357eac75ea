// The app's icons in the browser: the same glyphs (iconGlyphs.ts) drawn as text in the font
// files of the build, declared once as CSS font faces. The phones' font loader and its icon
// component stay out of the start-up bundle; the browser fetches a font when a glyph first
// needs it.
import React from 'react';
import { Text, type OpaqueColorValue, type StyleProp, type TextStyle } from 'react-native';

import {
  classicFontFamily,
  classicGlyphs,
  fontFamilies,
  iconFontStyle,
  iconGlyphs,
  type ClassicIconProps,
  type IconProps,
} from './iconGlyphs';
import { useForeground } from './scheme';

export {
  iconFontStyle,
  iconGlyphs,
  type ClassicIconProps,
  type IconName,
  type IconProps,
} from './iconGlyphs';

// In the browser build a required font file is its address.
const fontFiles: Record<string, string> = {
  [fontFamilies.brands]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  [fontFamilies.regular]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  [fontFamilies.solid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  [classicFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

/** The CSS that declares the icon fonts. */
export function fontFaceRules(): string {
  return Object.entries(fontFiles)
    .map(
      ([family, url]) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`,
    )
    .join('\n');
}

let declared = false;
function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

const defaultSize = 12;

// The fonts' own line spacing (ascent, descent and line gap over the em, from their metrics
// tables), set on the glyph: with the browser's "normal" line height a glyph's box is a pixel
// taller until its font has arrived, which moves the page drawn before the app when it does.
const lineSpacing: Record<string, number> = {
  [fontFamilies.brands]: (448 + 64 + 46) / 512,
  [fontFamilies.regular]: (448 + 64 + 46) / 512,
  [fontFamilies.solid]: (448 + 64 + 46) / 512,
  [classicFontFamily]: (1536 + 256) / 1792,
};

interface GlyphProps {
  code: number;
  family: string;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

function Glyph({ code, family, size = defaultSize, color: named, style }: GlyphProps) {
  declareFontFaces();
  const color = useForeground(named);
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, lineHeight: size * lineSpacing[family], color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** A Font Awesome 5 glyph. */
export function Icon({ name, solid, brand, ...rest }: IconProps): React.JSX.Element {
  const family = fontFamilies[iconFontStyle(name, solid, brand)];
  return <Glyph code={iconGlyphs[name][0]} family={family} {...rest} />;
}

/** The older Font Awesome set's "close" glyph. */
export function ClassicIcon({ name, ...rest }: ClassicIconProps): React.JSX.Element {
  return <Glyph code={classicGlyphs[name]} family={classicFontFamily} {...rest} />;
}
