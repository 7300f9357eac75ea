import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, l } from '../resources';
import { Icon } from '../resources/icons';
import { defaultFontSize, failureMessage, windowHeight, windowWidth } from '../utils';
import { ColoredText } from './ColoredText';
import { CommonButton } from './CommonButton';
import { emptyStateStyles } from './RetentionListHeader';

export interface ListLoadFailedProps {
  /** What the list's slice recorded for the failed fetch. */
  failure: unknown;
  /** A new fetch runs: the indicator stands in for the button. */
  retrying: boolean;
  onRetry: () => void;
  /** Prefix of the test ids: `.failed`, `.retry`, `.retrying`. */
  testID: string;
}

// In place of a list's empty state when its fetch failed and it has nothing to show: an
// empty state there would tell the patient there is nothing.
export function ListLoadFailed({
  failure,
  retrying,
  onRetry,
  testID,
}: ListLoadFailedProps): React.JSX.Element {
  return (
    <View
      style={emptyStateStyles.empty}
      testID={`${testID}.failed`}
      accessibilityLiveRegion="polite"
    >
      <Icon name="exclamation-circle" solid size={96} color={colors.lightGray} />
      <ColoredText
        color={colors.dark}
        size={defaultFontSize * 0.75}
        bold
        style={emptyStateStyles.title}
      >
        {l.errors.messageListLoadFailed}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.reason}>
        {failureMessage(failure)}
      </ColoredText>
      {retrying ? (
        <ActivityIndicator
          color={colors.ondarisPink}
          style={styles.indicator}
          testID={`${testID}.retrying`}
        />
      ) : (
        <CommonButton
          title={l.common.labelRetry}
          onPress={onRetry}
          containerStyle={styles.button}
          testID={`${testID}.retry`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  reason: { marginTop: windowHeight * 0.015, textAlign: 'center' },
  button: { marginTop: windowHeight * 0.03, width: windowWidth * 0.7 },
  indicator: { marginTop: windowHeight * 0.03, minHeight: windowHeight * 0.06 },
});
