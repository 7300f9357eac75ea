import React from 'react';
import { View } from 'react-native';

import type { MedicalFile } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { colors } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import { fieldText, recordsOf } from '../../utils/looseRecords';
import { linkTexts } from '../shared/linkTexts';
import { GroupHeader } from './MedfileRowItem';

export interface PreparingFile {
  key: string;
  groupName: string;
  patientLastName: string;
  patientFirstName: string;
}

/**
 * Files of linked centres that hold nothing yet: a centre just linked has not published its
 * exams. A file the centre purged is not one of them, nor a record without a centre's name.
 */
export function preparingFiles(list: unknown): PreparingFile[] {
  return recordsOf<MedicalFile>(list)
    .filter(
      (file) =>
        !file.purgeDate &&
        fieldText(file.groupName) !== '' &&
        recordsOf(file.exams).length === 0 &&
        recordsOf(file.pregnancies).length === 0,
    )
    .map((file, index) => ({
      key: `${fieldText(file.groupId)}/${fieldText(file.patientId)}/${index}`,
      groupName: fieldText(file.groupName),
      patientLastName: fieldText(file.patientLastName),
      patientFirstName: fieldText(file.patientFirstName),
    }));
}

// Each such file under its centre's header, saying that it is being prepared, where the list
// would otherwise tell a patient who has just linked a centre that there is nothing to see.
export function PreparingFiles({ files }: { files: PreparingFile[] }): React.JSX.Element {
  return (
    <>
      {files.map((file) => (
        <View key={file.key}>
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

const styles = themedStyles((c) => ({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingHorizontal: windowWidth * 0.04,
    paddingVertical: windowHeight * 0.02,
  },
  texts: { flex: 1, marginLeft: windowWidth * 0.04 },
  message: { marginTop: windowHeight * 0.006 },
}));
