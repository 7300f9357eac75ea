/*
 * Draws a full-width row holding one button, either filled or outlined, with its title rendered by
 * ColoredText. The `color` property only selects between these two looks and never reaches the
 * styles as a colour. Remaining touch properties go to the inner touchable.
 */
import React from 'react';
import {
  StyleProp,
  StyleSheet,
  TouchableOpacity,
  TouchableOpacityProps,
  View,
  ViewStyle,
} from 'react-native';

import { colors, fonts } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { minTouchTarget, readableFill } from '../utils/accessibility';
import { ColoredText } from './ColoredText';

export interface CommonButtonProps extends TouchableOpacityProps {
  title: string;
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

const titleSize = defaultFontSize * 0.75;
/**
 * Worked out once at load for this title size, so a different size has to go through `titleSize`
 * to keep fill and text matched.
 */
const fill = readableFill(colors.ondarisPink, titleSize);

export function CommonButton(props: CommonButtonProps): React.JSX.Element {
  // `containerStyle` reaches the outer row and `style` the button itself.
  const { title, color, containerStyle, style, ...rest } = props;
  // Any value other than 'red', or none, gives the outlined look.
  const filled = color === 'red';
  return (
    <View style={[styles.container, containerStyle]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={title}
        {...rest}
        style={[styles.button, filled ? styles.filled : styles.outlined, style]}
      >
        <ColoredText
          color={filled ? colors.white : colors.ondarisPink}
          size={titleSize}
          family={fonts.medium}
          style={styles.title}
        >
          {title}
        </ColoredText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * On a window 800 high, 6% gives a minimum height of 48, unless minTouchTarget is larger.
 */
const styles = themedStyles((c) => ({
  container: {
    width: windowWidth,
    paddingHorizontal: windowWidth * 0.03,
  },
  button: {
    // At least the standard height; a long title (French) wraps inside instead of overflowing.
    minHeight: Math.max(minTouchTarget, windowHeight * 0.06),
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.005,
    borderRadius: windowHeight * 0.005,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  filled: { backgroundColor: fill },
  outlined: {
    backgroundColor: c.surface,
    borderColor: colors.ondarisPink,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
}));
