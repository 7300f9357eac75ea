/*
 * Renders text with the app's default colour, size and font, each replaceable through a prop.
 * Other Text props pass through after the font scale cap, so a caller may also set its own cap.
 */
import React from 'react';
import { StyleProp, Text, TextProps, TextStyle } from 'react-native';

import { colors, fonts } from '../resources';
import type { FontFace } from '../resources/fonts';
import { defaultFontSize } from '../utils';
import { maxFontScale } from './accessibility';

export interface ColoredTextProps extends TextProps {
  color?: string;
  size?: number;
  bold?: boolean;
  family?: FontFace;
  italic?: boolean;
  style?: StyleProp<TextStyle>;
}

export function ColoredText({
  color = colors.gray,
  size = defaultFontSize,
  bold = false,
  family = fonts.regular,
  italic = false,
  style,
  ...rest
}: ColoredTextProps): React.JSX.Element {
  // `bold` overrides the weight that comes with the font face, while the family name stays the
  // same.
  const own: TextStyle = {
    color,
    fontSize: size,
    fontFamily: family.fontFamily,
    fontWeight: bold ? 'bold' : family.fontWeight,
    fontStyle: italic ? 'italic' : 'normal',
  };
  // The caller's style comes last so that it wins over the properties above.
  return <Text maxFontSizeMultiplier={maxFontScale} {...rest} style={[own, style]} />;
}
