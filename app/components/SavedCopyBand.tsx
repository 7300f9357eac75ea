import React from 'react';
import { View } from 'react-native';

import { colors } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { ColoredText } from './ColoredText';
import { savedCopyText } from './savedCopyTexts';

export interface SavedCopyBandProps {
  /** When the copy shown was saved; null when what is shown is the service's answer. */
  savedAt: number | null;
  testID: string;
}

/** Above content read from the saved copy because the service's answer could not be had. */
export function SavedCopyBand({ savedAt, testID }: SavedCopyBandProps): React.JSX.Element | null {
  if (savedAt === null) return null;
  return (
    <View style={styles.band} testID={testID} accessibilityLiveRegion="polite" accessible>
      <ColoredText color={colors.white} size={defaultFontSize * 0.55}>
        {savedCopyText(savedAt)}
      </ColoredText>
    </View>
  );
}

const styles = themedStyles((c) => ({
  band: {
    backgroundColor: c.band,
    paddingVertical: windowHeight * 0.012,
    paddingHorizontal: windowWidth * 0.04,
  },
}));
