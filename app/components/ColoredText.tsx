import React from 'react';
import { StyleProp, StyleSheet, Text, TextProps, TextStyle } from 'react-native';

import { colors, fonts } from '../resources';
import type { FontFace } from '../resources/fonts';
import { defaultFontSize, maxFontScale, textSize } from '../utils';
import { readableColor } from './accessibility';

export interface ColoredTextProps extends TextProps {
  color?: string;
  size?: number;
  bold?: boolean;
  family?: FontFace;
  italic?: boolean;
  style?: StyleProp<TextStyle>;
}

const isBold = (weight: TextStyle['fontWeight']) =>
  weight === 'bold' || (weight !== undefined && Number(weight) >= 700);

export function ColoredText({
  color = colors.gray,
  size = defaultFontSize,
  bold = false,
  family = fonts.regular,
  italic = false,
  style,
  ...rest
}: ColoredTextProps): React.JSX.Element {
  const own: TextStyle = {
    color,
    fontSize: size,
    fontFamily: family.fontFamily,
    fontWeight: bold ? 'bold' : family.fontWeight,
    fontStyle: italic ? 'italic' : 'normal',
  };
  // The caller's style comes last so that it wins over the properties above; whatever size
  // and colour win are then made readable: never under the readable floor, and in the text
  // shade of a brand colour that is too light at that size.
  const chosen = { ...own, ...StyleSheet.flatten(style) };
  const fontSize = textSize(chosen.fontSize ?? size);
  const readable: TextStyle = {
    fontSize,
    color: readableColor(String(chosen.color ?? color), fontSize, isBold(chosen.fontWeight)),
  };
  return <Text maxFontSizeMultiplier={maxFontScale} {...rest} style={[own, style, readable]} />;
}
