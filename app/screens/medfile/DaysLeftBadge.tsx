import React from 'react';
import { StyleSheet, View } from 'react-native';

import { readableFill } from '../../utils/accessibility';
import { ColoredText } from '../../components/ColoredText';
import { colors, l } from '../../resources';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

// The service counts the days; the value is shown as it came. Grey on what cannot be opened.
export function DaysLeftBadge({
  days,
  muted = false,
}: {
  days: unknown;
  muted?: boolean;
}): React.JSX.Element {
  const value = typeof days === 'number' || typeof days === 'string' ? String(days) : '';
  return (
    <View style={[styles.badge, muted ? styles.muted : null]} testID="days-left">
      <ColoredText color={colors.white} size={textSize} bold>
        {` ${value} ${l.common.alertDaysLeft}`}
      </ColoredText>
    </View>
  );
}

const textSize = defaultFontSize * 0.45;

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: readableFill(colors.ondarisPink, textSize, true),
    borderRadius: windowHeight * 0.02,
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.003,
    marginTop: windowHeight * 0.008,
  },
  // A fill under white text: the same in both schemes.
  // eslint-disable-next-line no-restricted-syntax
  muted: { backgroundColor: colors.gray },
});
