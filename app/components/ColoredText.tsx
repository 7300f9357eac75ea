import React from 'react';
import { StyleProp, StyleSheet, Text, TextProps, TextStyle } from 'react-native';

import { colors, fonts } from '../resources';
import type { FontFace } from '../resources/fonts';
import { foreground, useScheme } from '../resources/scheme';
import { defaultFontSize, maxFontScale, textSize } from '../utils';
import { readableColor } from '../utils/accessibility';

export interface ColoredTextProps extends TextProps {
  color?: string;
  size?: number;
  bold?: boolean;
  family?: FontFace;
  italic?: boolean;
  style?: StyleProp<TextStyle>;
  /**
   * The fill the text sits on, when it is not the screen's (a button, a badge, a notice): the
   * colour is then kept in every scheme and judged against that fill.
   */
  background?: string;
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
  background,
  ...rest
}: ColoredTextProps): React.JSX.Element {
  useScheme();
  const own: TextStyle = {
    color,
    fontSize: size,
    fontFamily: family.fontFamily,
    fontWeight: bold ? 'bold' : family.fontWeight,
    fontStyle: italic ? 'italic' : 'normal',
  };
  // The caller's style comes last so that it wins over the properties above; whatever size
  // and colour win are then made readable: never under the readable floor, in the scheme's
  // colour for that role, and in the text shade of a brand colour that falls short at that size.
  const chosen = { ...own, ...StyleSheet.flatten(style) };
  const fontSize = textSize(chosen.fontSize ?? size);
  const named = String(chosen.color ?? color);
  const readable: TextStyle = {
    fontSize,
    color: readableColor(
      background ? named : foreground(named),
      fontSize,
      isBold(chosen.fontWeight),
      background,
    ),
  };
  return <Text maxFontSizeMultiplier={maxFontScale} {...rest} style={[own, style, readable]} />;
}
