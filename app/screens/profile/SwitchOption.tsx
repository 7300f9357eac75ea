/*
 * Draws a labelled switch with a hint and optional extra content below it. It holds no state: the
 * parent passes the value in and receives the requested one through onValueChange.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { colors } from '../../resources';
import { palette, themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

export interface SwitchOptionProps {
  /** The option's name, also its switch's. */
  label: string;
  /** What it does, below the row. */
  hint: string;
  /**
   * The switch is controlled, so it falls back to this value after a tap unless the parent passes
   * the new one.
   */
  value: boolean;
  disabled: boolean;
  /**
   * Receives the value asked for, which the parent may still decline to adopt.
   */
  onValueChange: (value: boolean) => void;
  /**
   * Set on the switch itself, not on the surrounding block.
   */
  testID: string;
  /** Shown under the hint (the lock's delays). */
  children?: React.ReactNode;
}

/** One of the profile's switched options: its name and switch on a row, its hint below. */
export function SwitchOption({
  label,
  hint,
  value,
  disabled,
  onValueChange,
  testID,
  children,
}: SwitchOptionProps): React.JSX.Element {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ColoredText bold color={colors.gray} size={defaultFontSize * 0.7} style={styles.label}>
          {label}
        </ColoredText>
        <Switch
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ true: colors.ondarisPink, false: palette().rule }}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      <ColoredText size={defaultFontSize * 0.55} style={styles.hint}>
        {hint}
      </ColoredText>
      {children}
    </View>
  );
}

/**
 * Exported so that content passed as children can use the same spacing as the hint. It holds no
 * colour, so a plain StyleSheet is enough.
 */
export const optionStyles = StyleSheet.create({
  hint: { marginTop: windowHeight * 0.008 },
});

const styles = themedStyles((c) => ({
  block: {
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.015,
    marginHorizontal: windowWidth * 0.03,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, marginRight: windowWidth * 0.03 },
  hint: optionStyles.hint,
}));
