/*
 * Builds a password row on IconInput, adding a padlock, masking and an eye button as the
 * accessory. The component's state holds whether the text is shown; the text itself stays with the
 * caller or the native field. The caller's remaining props are spread last, so they override the
 * defaults set here.
 */
import { Icon } from '../resources/icons';
import React from 'react';
import { StyleSheet, TextInputProps, TextStyle, TouchableOpacity } from 'react-native';

import { colors, ImageResources, l } from '../resources';
import { platform, windowWidth } from '../utils';
import { IconInput } from './IconInput';

export interface PasswordInputProps extends TextInputProps {
  isLast?: boolean;
}

interface PasswordInputState {
  shown: boolean;
  fontFamily?: string;
}

// Android resets the face of a secure field; it is set again once the field exists.
const androidFontFamily = 'Quicksand-Regular';

/** A password row: padlock, masked field, and an eye that shows or hides the text. */
export class PasswordInput extends React.Component<PasswordInputProps, PasswordInputState> {
  /**
   * Every mounted field starts masked.
   */
  state: PasswordInputState = { shown: false };

  componentDidMount(): void {
    if (platform.is.android) {
      this.setState({ fontFamily: androidFontFamily });
    }
  }

  toggle = (): void => {
    // Works from the previous state, so two presses handled in one batch cancel out instead of
    // counting as one.
    this.setState((state) => ({ shown: !state.shown }));
  };

  render(): React.JSX.Element {
    // `style` is taken out of `rest` because IconInput would let it replace the row's own text
    // style; it travels in `inputStyle` instead, after the font.
    const { isLast = false, style, ...rest } = this.props;
    const { shown, fontFamily } = this.state;
    // Undefined on the first render, and it stays so off Android, where the field keeps its
    // default face.
    const fontStyle: TextStyle | undefined = fontFamily ? { fontFamily } : undefined;
    return (
      <IconInput
        icon={ImageResources.padlock}
        isLast={isLast}
        inputStyle={[fontStyle, style]}
        secureTextEntry={!shown}
        autoCapitalize="none"
        accessory={
          <TouchableOpacity
            style={styles.eye}
            onPress={this.toggle}
            accessibilityRole="button"
            accessibilityState={{ checked: shown }}
            accessibilityLabel={shown ? l.common.labelHidePassword : l.common.labelShowPassword}
            testID="password-visibility"
            hitSlop={10}
          >
            <Icon name={shown ? 'eye-slash' : 'eye'} size={18} color={colors.iconsGray} />
          </TouchableOpacity>
        }
        {...rest}
      />
    );
  }
}

const styles = StyleSheet.create({
  eye: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: windowWidth * 0.04,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
