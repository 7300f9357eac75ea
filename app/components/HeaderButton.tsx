/*
 * Wraps header content, such as an icon, in a touchable that either dispatches a navigation action
 * or runs a plain callback. Which of the two happens is settled at each press by whether
 * `onAction` is given.
 */
import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Insets, StyleProp, StyleSheet, TouchableOpacity, ViewStyle } from 'react-native';

import { windowWidth } from '../utils';
import { minTouchTarget } from '../utils/accessibility';

/**
 * Asks for `dispatch` alone, so any object with that method will do.
 */
export interface NavigationDispatcher {
  dispatch(action: NavigationAction): void;
}

export interface HeaderButtonProps {
  navigation?: NavigationDispatcher;
  /**
   * A function, so the action is created at press time and not while drawing.
   */
  onAction?: () => NavigationAction;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const hitSlop: Insets = { top: 10, bottom: 10, left: 10, right: 10 };

export function HeaderButton({
  navigation,
  onAction,
  onPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: HeaderButtonProps): React.JSX.Element {
  // `onAction` takes precedence: when both are given, `onPress` isn't called.
  const press = () => {
    if (onAction) {
      navigation?.dispatch(onAction());
    } else {
      onPress?.();
    }
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      activeOpacity={0.7}
      hitSlop={hitSlop}
      onPress={press}
      style={[styles.button, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: windowWidth * 0.02,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
