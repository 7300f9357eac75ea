import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MedicalFile } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { colors } from '../../resources';
import { Icon } from '../../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import { recordsOf } from '../../utils/records';
import { linkTexts } from '../connections/linkTexts';
import { GroupHeader } from './MedfileRowItem';

/**
 * Files of linked centres that hold nothing yet: a centre just linked has not published its
 * exams. A file the centre purged is not one of them.
 */
export function preparingFiles(list: unknown): MedicalFile[] {
  return recordsOf<MedicalFile>(list).filter(
    (file) =>
      !file.purgeDate &&
      recordsOf(file.exams).length === 0 &&
      recordsOf(file.pregnancies).length === 0,
  );
}

// Each such file under its centre's header, saying that it is being prepared, where the list
// would otherwise tell a patient who has just linked a centre that there is nothing to see.
export function PreparingFiles({ files }: { files: MedicalFile[] }): React.JSX.Element {
  return (
    <>
      {files.map((file, index) => (
        <View key={`${String(file.groupId)}/${String(file.patientId)}/${index}`}>
          <GroupHeader row={file} />
          <View style={styles.body} testID="medfile.preparing">
            <Icon name="info-circle" solid size={24} color={colors.ondarisPink} />
            <View style={styles.texts}>
              <ColoredText color={colors.dark} size={defaultFontSize * 0.6} bold>
                {linkTexts.labelMedicalFilePreparing}
              </ColoredText>
              <ColoredText color={colors.gray} size={defaultFontSize * 0.55} style={styles.message}>
                {linkTexts.messageMedicalFilePreparing}
              </ColoredText>
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: windowWidth * 0.04,
    paddingVertical: windowHeight * 0.02,
  },
  texts: { flex: 1, marginLeft: windowWidth * 0.04 },
  message: { marginTop: windowHeight * 0.006 },
});
