// The app's icons on phones: the Font Awesome 5 glyphs it draws (iconGlyphs.ts), and the
// older Font Awesome set's "close" for the notices, drawn from the packaged font files.
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { Platform, type TextStyle } from 'react-native';

import {
  classicFontFamily,
  classicGlyphs,
  fontFamilies,
  glyphMapOf,
  iconFontStyle,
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

const boldOnIos = (weight: TextStyle['fontWeight']) =>
  Platform.select<TextStyle>({ ios: { fontWeight: weight }, default: {} });

const fontSets = {
  brands: createIconSet(
    glyphMapOf('brands'),
    fontFamilies.brands,
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    boldOnIos('400'),
  ),
  regular: createIconSet(
    glyphMapOf('regular'),
    fontFamilies.regular,
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    boldOnIos('400'),
  ),
  solid: createIconSet(
    glyphMapOf('solid'),
    fontFamilies.solid,
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    boldOnIos('700'),
  ),
};

/** A Font Awesome 5 glyph. */
export function Icon({ name, solid, brand, color, ...rest }: IconProps): React.JSX.Element {
  const Set = fontSets[iconFontStyle(name, solid, brand)];
  return <Set name={name} color={useForeground(color)} {...rest} />;
}

const ClassicSet = createIconSet(
  classicGlyphs,
  classicFontFamily,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

/** The older Font Awesome set's "close" glyph. */
export function ClassicIcon({ color, ...rest }: ClassicIconProps): React.JSX.Element {
  return <ClassicSet color={useForeground(color)} {...rest} />;
}
