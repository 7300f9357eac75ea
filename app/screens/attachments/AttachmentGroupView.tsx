/*
 * Draws one group of documents: a header with the centre and the patient, then a touchable row for
 * each document. The texts arrive ready in the group item, so nothing is fetched, formatted or
 * kept in state here. A touch passes the row's `Attachment` up through `onOpen`, and the caller
 * decides what opening means. Styles come from `themedStyles`, so they follow the colour scheme at
 * each draw.
 */
import React from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { readableFill } from '../../utils/accessibility';
import { ColoredText } from '../../components/ColoredText';
import type { Attachment } from '../../api/records';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import type { AttachmentGroupItem, AttachmentRowItem } from './attachmentItems';

export interface AttachmentGroupViewProps {
  group: AttachmentGroupItem;
  /**
   * Receives the attachment record behind the row, not the row item with its display texts.
   */
  onOpen: (attachment: Attachment) => void;
}

function AttachmentRow({
  row,
  onOpen,
}: {
  row: AttachmentRowItem;
  onOpen: AttachmentGroupViewProps['onOpen'];
}): React.JSX.Element {
  // `daysLeft` is compared with null rather than tested for truth, so a document on its last day
  // still shows "0 day(s) left"; only null leaves the badge out.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(row.attachment)}
      accessibilityRole="button"
      testID="attachments.row"
    >
      <View style={styles.rowBody}>
        <ColoredText bold color={colors.ondarisPink} size={defaultFontSize * 0.6}>
          {row.name}
        </ColoredText>
        <ColoredText size={defaultFontSize * 0.5} style={styles.detail}>
          {l.common.labelDate}
          {row.date}
        </ColoredText>
        <ColoredText size={defaultFontSize * 0.5} style={styles.detail}>
          {l.common.labelSize}
          {row.size}
        </ColoredText>
        {row.daysLeft === null ? null : (
          <View style={styles.badge}>
            <ColoredText color={colors.white} size={defaultFontSize * 0.45}>
              {`${row.daysLeft} ${l.common.alertDaysLeft}`}
            </ColoredText>
          </View>
        )}
      </View>
      <Image source={ImageResources.arrowRight} style={styles.arrow} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/** A centre-and-patient header, then one touchable row per document. */
export function AttachmentGroupView({
  group,
  onOpen,
}: AttachmentGroupViewProps): React.JSX.Element {
  // A group without rows still draws its header. Row keys need to be unique within their group
  // only, since each group maps its own list.
  return (
    <View style={styles.group} testID="attachments.group">
      <View style={styles.header}>
        <ColoredText bold color={colors.dark} size={defaultFontSize * 0.65}>
          {group.groupName}
        </ColoredText>
        <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
          {group.patientName}
        </ColoredText>
      </View>
      {group.rows.map((row) => (
        <AttachmentRow key={row.key} row={row} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * Sizes are worked out when a sheet is made, not at each draw. The badge's fill is chosen for
 * white text of `defaultFontSize * 0.45`, the size the badge text is drawn in, so the two must
 * change together. The arrow is the one style that depends on the scheme: its tint is undefined in
 * the light, which leaves the bitmap's own gray.
 */
const styles = themedStyles((c) => ({
  group: { paddingVertical: windowHeight * 0.01 },
  header: { paddingHorizontal: windowWidth * 0.05, paddingVertical: windowHeight * 0.01 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: windowWidth * 0.05,
    paddingVertical: windowHeight * 0.012,
  },
  // Shrinks so that a long name wraps instead of pushing the arrow off screen.
  rowBody: { flex: 1, flexShrink: 1, minWidth: 0, marginRight: windowWidth * 0.03 },
  detail: { marginTop: windowHeight * 0.004 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: readableFill(colors.ondarisPink, defaultFontSize * 0.45),
    borderRadius: 10,
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.003,
    marginTop: windowHeight * 0.006,
  },
  arrow: { width: windowWidth * 0.04, height: windowWidth * 0.04, tintColor: c.bitmapTint },
}));
