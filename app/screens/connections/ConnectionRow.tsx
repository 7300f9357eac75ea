/*
 * Draws one linked medical centre as a swipeable row, with three lines of text and a delete button
 * behind it, and gives the list the key under which that row is tracked. The connection's fields
 * go through fieldText before they are shown or joined into a key, since the service's records may
 * hold values of the wrong type. The row removes nothing itself: the delete button hands the
 * connection back through onDelete, and the caller decides what follows.
 */
import React from 'react';
import { Image, View } from 'react-native';

import type { Connection } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { SwipeRow } from '../../platform/swipeRow';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { defaultFontSize, windowWidth } from '../../utils';
import { fieldText } from '../../utils/looseRecords';

export interface ConnectionRowProps {
  connection: Connection;
  onDelete(connection: Connection): void;
}

/**
 * The row key of a connection, as the service gives no id of its own; the row's place stands in
 * when neither field is readable.
 */
export function connectionKey(connection: Connection, index: number): string {
  // A date of 2026-03-01T10:00:00Z and a code of QR-345 give "2026-03-01T10:00:00ZQR-345". One
  // readable field is enough; with neither, the third row becomes "#2".
  const key = `${fieldText(connection.dateAdded)}${fieldText(connection.accessCode)}`;
  return key === '' ? `#${index}` : key;
}

/**
 * Built once at load and shared by the rows, as nothing in it depends on a connection.
 */
const trash = <Icon name="trash" solid size={24} color={colors.white} />;

// Tapping the row does nothing; a leftward swipe uncovers the delete button.
export function ConnectionRow({ connection, onDelete }: ConnectionRowProps): React.JSX.Element {
  const size = defaultFontSize * 0.55;
  return (
    <SwipeRow
      action={trash}
      actionLabel={l.common.messageDeleteConnectionTitle}
      onAction={() => onDelete(connection)}
      actionStyle={styles.delete}
      testID="connection.row"
    >
      <View style={styles.row}>
        <Image source={ImageResources.verasol} style={styles.logo} resizeMode="contain" />
        <View style={styles.lines}>
          <ColoredText bold color={colors.dark} size={size}>
            {l.common.labelConnectorVerasolPatient}
          </ColoredText>
          <ColoredText bold color={colors.gray} size={size}>
            {`${l.common.pCenter}: ${fieldText(connection.groupName)}`}
          </ColoredText>
          <ColoredText bold color={colors.placeholderGray} size={size}>
            {`${l.common.pPatient}: ${fieldText(connection.patientLastName)} ${fieldText(connection.patientFirstName)}`}
          </ColoredText>
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * Sizes follow the window: at a width of 400 the padding is 16, the logo 48 by 48 and the
 * uncovered button 80 wide.
 */
const styles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingVertical: windowWidth * 0.04,
    paddingHorizontal: windowWidth * 0.04,
  },
  logo: { width: windowWidth * 0.12, height: windowWidth * 0.12 },
  lines: { flex: 1, marginLeft: windowWidth * 0.04 },
  delete: { width: windowWidth * 0.2, backgroundColor: colors.ondarisPink },
}));
