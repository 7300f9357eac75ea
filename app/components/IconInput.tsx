/*
 * Draws one form row: an icon box, a HintedInput that fills the remaining width, and an optional
 * accessory at the right end. The row sets its own defaults for the return key, completion and
 * correction, then spreads the caller's props over them, so a caller's value wins. Sizes come from
 * window measurements taken at import, while colours come from the theme callback.
 */
import React from 'react';
import {
  Image,
  ImageSourcePropType,
  PixelRatio,
  StyleProp,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
} from 'react-native';

import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { minTouchTarget } from '../utils/accessibility';
import { HintedInput } from './HintedInput';

export interface IconInputProps extends TextInputProps {
  icon?: ImageSourcePropType;
  /**
   * Removes the bottom border and changes the default return key from 'next' to 'send'.
   */
  isLast?: boolean;
  /**
   * Use this for text styling: a plain `style` would arrive through `rest` and replace the whole
   * style array, theme text colour included.
   */
  inputStyle?: StyleProp<TextStyle>;
  ref?: React.Ref<TextInput>;
  /** Drawn at the right end of the row (the password field's eye). */
  accessory?: React.ReactNode;
}

// Read once: the row keeps the same height for the life of the process.
const verticalPadding = (windowHeight * 0.02) / PixelRatio.getFontScale();
const iconSize = windowHeight * 0.025;

export function IconInput({
  icon,
  isLast = false,
  inputStyle,
  ref,
  accessory,
  ...rest
}: IconInputProps): React.JSX.Element {
  // The icon box is drawn even without an icon, so its side padding still insets the text.
  return (
    <View style={[styles.row, !isLast && styles.bottomBorder]}>
      <View style={styles.iconBox}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      </View>
      <HintedInput
        ref={ref}
        size={defaultFontSize * 0.79}
        spacing={styles.spacing}
        style={[styles.input, inputStyle]}
        underlineColorAndroid="transparent"
        autoComplete="off"
        autoCorrect={false}
        textContentType="oneTimeCode"
        returnKeyType={isLast ? 'send' : 'next'}
        {...rest}
      />
      {accessory}
    </View>
  );
}

/**
 * In a window 800 high, 7% gives a row of 56; minTouchTarget takes over only where it is larger.
 */
const styles = themedStyles((c) => ({
  row: {
    width: windowWidth,
    // Grows with the phone's font size instead of cutting the text.
    minHeight: Math.max(minTouchTarget, windowHeight * 0.07),
    flexDirection: 'row',
    alignItems: 'center',
  },
  bottomBorder: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  iconBox: {
    paddingHorizontal: windowWidth * 0.04,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: iconSize, height: iconSize, tintColor: c.bitmapTint },
  spacing: { paddingVertical: verticalPadding, paddingHorizontal: 0 },
  input: { color: c.text },
}));
