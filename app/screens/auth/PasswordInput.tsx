/*
 * Draws one form row with a padlock picture, a text field and an eye button, for a password that
 * can be masked or shown. The component itself keeps just the visibility flag and the font that is
 * applied on Android after mounting. The text belongs to the caller, whose remaining props go
 * straight to the TextInput. Sizes derive from the window measures and are worked out once, when
 * the module loads.
 */
import { FontAwesome5 } from '@expo/vector-icons';
import React from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors, ImageResources } from '../../resources';
import { defaultFontSize, platform, windowHeight, windowWidth } from '../../utils';

export interface PasswordInputProps extends TextInputProps {
  isLast?: boolean;
}

interface PasswordInputState {
  shown: boolean;
  fontFamily?: string;
}

// Android resets the face of a secure field; it is set again once the field exists.
const androidFontFamily = 'Quicksand-Regular';
/**
 * Dividing by the font scale gives back room as the user's text grows: in a window 800 high the
 * padding is 16 at scale 1 and 8 at scale 2.
 */
const verticalPadding = (windowHeight * 0.02) / PixelRatio.getFontScale();
const iconSize = windowHeight * 0.025;

/** A password row: padlock, masked field, and an eye that shows or hides the text. */
export class PasswordInput extends React.Component<PasswordInputProps, PasswordInputState> {
  state: PasswordInputState = { shown: false };

  componentDidMount(): void {
    if (platform.is.android) {
      this.setState({ fontFamily: androidFontFamily });
    }
  }

  toggle = (): void => {
    // The updater form reads the latest state, so two quick presses flip the flag twice and end
    // where they began.
    this.setState((state) => ({ shown: !state.shown }));
  };

  render(): React.JSX.Element {
    // The style is taken out of rest because rest is spread after the defaults and would replace
    // the whole style array. For the other props that is the intent: a caller's returnKeyType wins
    // over the one chosen from isLast.
    const { isLast = false, style, ...rest } = this.props;
    const { shown, fontFamily } = this.state;
    const fontStyle: TextStyle | undefined = fontFamily ? { fontFamily } : undefined;
    return (
      <View style={[styles.row, !isLast && styles.bottomBorder]}>
        <View style={styles.iconBox}>
          <Image source={ImageResources.padlock} style={styles.icon} resizeMode="contain" />
        </View>
        <TextInput
          style={[styles.input, fontStyle, style]}
          secureTextEntry={!shown}
          underlineColorAndroid="transparent"
          placeholderTextColor={colors.placeholderGray}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          textContentType="oneTimeCode"
          returnKeyType={isLast ? 'send' : 'next'}
          {...rest}
        />
        <TouchableOpacity
          style={styles.eye}
          onPress={this.toggle}
          accessibilityRole="button"
          accessibilityState={{ checked: shown }}
          testID="password-visibility"
          hitSlop={10}
        >
          <FontAwesome5 name={shown ? 'eye-slash' : 'eye'} size={18} color={colors.iconsGray} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    width: windowWidth,
    height: windowHeight * 0.07,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bottomBorder: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  iconBox: {
    paddingHorizontal: windowWidth * 0.04,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: iconSize, height: iconSize },
  input: {
    flex: 1,
    color: colors.gray,
    fontSize: defaultFontSize * 0.79,
    paddingVertical: verticalPadding,
  },
  eye: {
    paddingHorizontal: windowWidth * 0.04,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
