/*
 * Shows a notice with a close button beside it. The band keeps no state of its own: pressing the
 * icon only calls `onClose`.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { colors, l } from '../resources';
import { themedStyles } from '../resources/scheme';
import { ClassicIcon } from '../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { minTouchTarget } from '../utils/accessibility';
import { ColoredText } from './ColoredText';

export interface NoticeBandProps {
  text: string;
  /**
   * The parent must stop rendering the band here, otherwise it stays on screen after the press.
   */
  onClose: () => void;
  /** The band's test id; its close button's is this followed by ".close". */
  testID: string;
}

/** A dark band at the bottom of a screen with a notice and a white close icon. */
export function NoticeBand({ text, onClose, testID }: NoticeBandProps): React.JSX.Element {
  // The icon has no text, so the button carries a localised label for screen readers.
  return (
    <View style={styles.notice} testID={testID}>
      <ColoredText color={colors.white} size={defaultFontSize * 0.55} style={styles.text}>
        {text}
      </ColoredText>
      <TouchableOpacity
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={l.common.labelClose}
        style={styles.close}
        testID={`${testID}.close`}
      >
        <ClassicIcon name="close" size={20} color={colors.white} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The text takes all the width the button leaves, so a long notice wraps instead of pushing the
 * button out. The button's minimum size makes the touch area larger than the 20-point icon.
 */
const styles = themedStyles((c) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.band,
    paddingVertical: windowHeight * 0.015,
    paddingHorizontal: windowWidth * 0.04,
  },
  text: { flex: 1, marginRight: windowWidth * 0.03 },
  close: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
