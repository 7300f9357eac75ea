/*
 * Draws its children on a raised, centred surface whose fill follows the colour scheme, passing
 * other view properties through.
 */
import React from 'react';
import { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import { colors } from '../resources';
import { themedStyles } from '../resources/scheme';
import { windowHeight, windowWidth } from '../utils';

export interface CardProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * The caller's style comes after the card's own, so it can override single values such as the
 * width.
 */
export function Card({ style, children, ...rest }: CardProps): React.JSX.Element {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * On a window 400 wide the card is 360 wide with 8 of side padding.
 */
const styles = themedStyles((c) => ({
  card: {
    width: windowWidth * 0.9,
    alignSelf: 'center',
    backgroundColor: c.surface,
    borderRadius: 5,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
    paddingVertical: windowHeight * 0.02,
    paddingHorizontal: windowWidth * 0.02,
  },
}));
