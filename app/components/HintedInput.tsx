import React from 'react';
import {
  StyleProp,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { colors } from '../resources';
import { textSize } from '../utils';
import { maxFontScale } from '../utils/accessibility';
import { ColoredText } from './ColoredText';

export interface HintedInputProps extends TextInputProps {
  /** The layout's text size, as `ColoredText` takes it. */
  size: number;
  /** Inner spacing, the same around the hint and the typed text. */
  spacing?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInput>;
}

/**
 * A one-line field whose hint wraps: the hint is a text under the field, so a long one
 * (French, large text) takes more lines and the field grows instead of cutting it. The field's
 * own placeholder stays, unseen, to name it.
 */
export function HintedInput({
  size,
  spacing,
  style,
  ref,
  ...rest
}: HintedInputProps): React.JSX.Element {
  // Only to know whether the hint shows when the screen does not hold the value itself.
  const [typed, setTyped] = React.useState(rest.defaultValue ?? '');
  const empty = (rest.value ?? typed) === '';
  const onChangeText = (text: string) => {
    setTyped(text);
    rest.onChangeText?.(text);
  };
  return (
    <View style={styles.box}>
      <ColoredText
        color={colors.placeholderGrayText}
        size={size}
        style={[spacing, !empty && styles.hidden]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {rest.placeholder}
      </ColoredText>
      <TextInput
        ref={ref}
        // The placeholder names the field for screen readers too.
        accessibilityLabel={rest.placeholder}
        maxFontSizeMultiplier={maxFontScale}
        {...rest}
        placeholderTextColor={colors.transparent}
        style={[spacing as StyleProp<TextStyle>, styles.field, { fontSize: textSize(size) }, style]}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  hidden: { opacity: 0 },
  // Over the hint, filling the box: the box is as high as the hint, wrapped or not.
  field: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
