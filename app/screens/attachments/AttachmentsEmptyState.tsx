/*
 * Draws the placeholder for an empty document list and reports a press on its link to the caller.
 * It keeps no state and does not navigate itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { colors, l } from '../../resources';
import { Icon } from '../../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

/** What the list shows without any group: an icon, a title and the link to the QR scanner. */
export function AttachmentsEmptyState({
  onScanPressed,
}: {
  /**
   * Called for a press on the link text only; the message before it does not react.
   */
  onScanPressed: () => void;
}): React.JSX.Element {
  // The link is nested inside the paragraph so that both flow as one text. JSX adds no blank or
  // line break between them, so any gap has to come from the localized texts.
  return (
    <View style={styles.empty} testID="attachments.empty">
      <Icon name="file-alt" solid size={128} color={colors.lightGray} />
      <ColoredText bold color={colors.gray} size={defaultFontSize * 0.7} style={styles.title}>
        {l.common.labelDocumentsListEmpty}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.55} style={styles.paragraph}>
        {l.common.messageYouHaveDocuments}
        <Text
          style={styles.link}
          onPress={onScanPressed}
          accessibilityRole="link"
          testID="attachments.scan"
        >
          {l.common.messageScanQRCodeToSeeDocuments}
        </Text>
      </ColoredText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    paddingHorizontal: windowWidth * 0.08,
    paddingTop: windowHeight * 0.08,
  },
  title: { marginTop: windowHeight * 0.03, textAlign: 'center' },
  paragraph: { marginTop: windowHeight * 0.02, textAlign: 'center' },
  link: { color: colors.ondarisPink },
});
