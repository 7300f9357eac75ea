import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../resources';
import { Icon, type IconName } from '../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import { ColoredText } from './ColoredText';
import { ImportantBlockInfo } from './ImportantBlockInfo';

export interface RetentionListHeaderProps {
  hasRows: boolean;
  /** The notice above the rows: how long the service keeps them. */
  retentionNotice: string;
  emptyIcon: IconName;
  emptyTitle: string;
  emptyMessage: string;
  /** Follows the message in the brand colour and opens the QR scanner. */
  scanLink: string;
  onScanPress: () => void;
  /** Prefix of the parts' test ids: `.retention`, `.empty`, `.scan`. */
  testID: string;
}

// Above the rows of a content list: the retention notice, or the empty state with its link
// to the scanner.
export function RetentionListHeader({
  hasRows,
  retentionNotice,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  scanLink,
  onScanPress,
  testID,
}: RetentionListHeaderProps): React.JSX.Element {
  if (hasRows) {
    return (
      <ImportantBlockInfo
        color={colors.dark}
        message={retentionNotice}
        testID={`${testID}.retention`}
      />
    );
  }
  return (
    <View style={styles.empty} testID={`${testID}.empty`}>
      <Icon name={emptyIcon} solid size={128} color={colors.lightGray} />
      <ColoredText color={colors.dark} size={defaultFontSize * 0.75} bold style={styles.title}>
        {emptyTitle}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.paragraph}>
        {emptyMessage}
        <ColoredText
          color={colors.ondarisPink}
          size={defaultFontSize * 0.6}
          onPress={onScanPress}
          accessibilityRole="link"
          testID={`${testID}.scan`}
        >
          {scanLink}
        </ColoredText>
      </ColoredText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    paddingTop: windowHeight * 0.1,
    paddingHorizontal: windowWidth * 0.08,
  },
  title: { marginTop: windowHeight * 0.03, textAlign: 'center' },
  paragraph: { marginTop: windowHeight * 0.02, textAlign: 'center' },
});

// A list's other states (its failure) take the same place and look.
export { styles as emptyStateStyles };
