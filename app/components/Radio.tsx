/*
 * Draws a radio button as a row of two separate press targets: the ring, which reports a change,
 * and the underlined label, which acts as a link. The component keeps no state, so the dot appears
 * only once the parent passes back a new `checked`. Ring and dot follow the window height, while
 * the pressable area around the ring has a fixed minimum.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight } from '../utils';
import { minTouchTarget } from '../utils/accessibility';
import { ColoredText } from './ColoredText';

export interface RadioProps {
  checked: boolean;
  label: string;
  /**
   * Receives the negation of the current `checked`, so pressing a ring that is already checked
   * passes false.
   */
  onChange: (checked: boolean) => void;
  /**
   * Runs for a press on the label, which does not call `onChange`.
   */
  onLabelPress?: () => void;
  testID?: string;
}

/**
 * At a window height of 800 the ring is 28 wide and the dot 19.2, so their edges stay 4.4 apart
 * all round.
 */
const ringSize = windowHeight * 0.035;
const dotSize = windowHeight * 0.024;

export function Radio({
  checked,
  label,
  onChange,
  onLabelPress,
  testID,
}: RadioProps): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityState={{ checked }}
        // The browser drops a false checked state; the radio role requires it.
        aria-checked={checked}
        accessibilityLabel={label}
        onPress={() => onChange(!checked)}
        style={styles.target}
        testID={testID ? `${testID}.ring` : undefined}
      >
        <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="link"
        onPress={onLabelPress}
        style={styles.labelTarget}
        testID={testID ? `${testID}.label` : undefined}
      >
        <ColoredText color={colors.lightBlue} size={defaultFontSize * 0.6} style={styles.label}>
          {label}
        </ColoredText>
      </TouchableOpacity>
    </View>
  );
}

const styles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: c.text,
  },
  labelTarget: { flexShrink: 1, minHeight: minTouchTarget, justifyContent: 'center' },
  label: { textDecorationLine: 'underline' },
}));
