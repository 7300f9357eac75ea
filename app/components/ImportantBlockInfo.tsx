/*
 * Shows a message in a rounded block filled with the caller's colour. The same colour goes to
 * textColorOn, which picks the text colour from white and dark, and to ColoredText as its
 * background, so the three must stay in step.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../resources';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { textColorOn } from '../utils/accessibility';
import { ColoredText } from './ColoredText';

export interface ImportantBlockInfoProps {
  message: string;
  color: string;
  testID?: string;
}

export function ImportantBlockInfo({
  message,
  color,
  testID,
}: ImportantBlockInfoProps): React.JSX.Element {
  return (
    <View style={[styles.block, { backgroundColor: color }]} testID={testID}>
      <ColoredText
        color={textColorOn(color, colors.white, colors.dark)}
        background={color}
        size={defaultFontSize * 0.55}
        style={styles.text}
      >
        {message}
      </ColoredText>
    </View>
  );
}

/**
 * In a window 400 wide the block is 384 and the text 360, of which 8 on each side is padding.
 */
const styles = StyleSheet.create({
  block: {
    width: windowWidth * 0.96,
    alignSelf: 'center',
    borderRadius: 3,
    marginVertical: windowHeight * 0.02,
    alignItems: 'center',
  },
  text: {
    width: windowWidth * 0.9,
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.01,
  },
});
