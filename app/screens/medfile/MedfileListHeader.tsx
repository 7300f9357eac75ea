import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { ImportantBlockInfo } from '../../components/ImportantBlockInfo';
import { colors, l } from '../../resources';
import { Icon } from '../../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

// Above the rows: the retention notice, or the empty state with its link to the scanner.
export function MedfileListHeader({
  hasRows,
  onScanPress,
}: {
  hasRows: boolean;
  onScanPress: () => void;
}): React.JSX.Element {
  if (hasRows) {
    return (
      <ImportantBlockInfo
        color={colors.dark}
        message={l.common.alertExamDataRetentionPeriod}
        testID="medfile.retention"
      />
    );
  }
  return (
    <View style={styles.empty} testID="medfile.empty">
      <Icon name="file-medical-alt" solid size={128} color={colors.lightGray} />
      <ColoredText color={colors.dark} size={defaultFontSize * 0.75} bold style={styles.title}>
        {l.common.labelMedicalFileEmpty}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.paragraph}>
        {l.common.messageYouHaveExaminations}
        <ColoredText
          color={colors.ondarisPink}
          size={defaultFontSize * 0.6}
          onPress={onScanPress}
          accessibilityRole="link"
          testID="medfile.scan"
        >
          {l.common.messageScanQRCodeToSeeReports}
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
