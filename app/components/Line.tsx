/*
 * Draws thin horizontal rules: a plain one, a list separator built on it, and one split in two by
 * a localised word. The shared styles take their colours from the theme, and callers adjust the
 * outer view through `style`.
 */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors, l } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { ColoredText } from './ColoredText';

/**
 * The caller's style comes last and wins, which is how RowSeparator swaps the colour and sets both
 * margins to zero.
 */
export function Line({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View style={[styles.line, style]} />;
}

/** The full-width rule between the rows of a list. */
export function RowSeparator(): React.JSX.Element {
  return <Line style={styles.rowRule} />;
}

/**
 * `style` reaches the row that holds both rules, not the rules themselves.
 */
export function OrLine({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <View style={[styles.orRow, style]}>
      <View style={styles.rule} />
      <ColoredText
        color={colors.placeholderGray}
        size={defaultFontSize * 0.55}
        style={styles.orText}
      >
        {l.common.labelOr}
      </ColoredText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * In a window 400 wide, `line` and `orRow` keep 20 free at each side, and the word has 12 between
 * it and each rule.
 */
const styles = themedStyles((c) => ({
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.rule,
    marginHorizontal: windowWidth * 0.05,
    marginVertical: windowHeight * 0.02,
    alignSelf: 'stretch',
  },
  rowRule: { backgroundColor: c.border, marginHorizontal: 0, marginVertical: 0 },
  orRow: {
    // Full width inside a centred column too: the rules share what the text leaves.
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: windowWidth * 0.05,
    marginVertical: windowHeight * 0.02,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.rule },
  orText: { marginHorizontal: windowWidth * 0.03 },
}));
