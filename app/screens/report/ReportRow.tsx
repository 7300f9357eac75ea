/*
 * Draws one shared report as a pressable row with a read mark, the names, the title, the date and
 * an arrow. The row keeps no state: its caller decides whether the report is unread and gets the
 * report back through onOpen. Whether the date sits beside or under the texts is settled once,
 * when the module loads, from the font scale.
 */
import React from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import type { SharedReport } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { colors, fonts, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, fontScale, longDate, windowHeight, windowWidth } from '../../utils';
import { fieldText } from '../../utils/looseRecords';

export interface ReportRowProps {
  report: SharedReport;
  unread: boolean;
  /**
   * Not called for a disabled report, since the touchable ignores presses then.
   */
  onOpen: (report: SharedReport) => void;
}

/** "N/A" stands in for a missing or unreadable date. */
export function reportDateText(examDate: string | null | undefined): string {
  // Uses || and not ??, so an empty string from longDate also becomes the "N/A" text.
  return longDate(examDate) || l.common.labelNotAvailable;
}

export function ReportRow({ report, unread, onOpen }: ReportRowProps): React.JSX.Element {
  // Only an explicit false closes the report; a missing or null flag leaves it open.
  const disabled = report.practitionerEnable === false;
  // Built once and placed in one of two spots below, inside the text block or after it, depending
  // on dateBelow.
  const date = (
    <ColoredText
      color={colors.gray}
      family={fonts.medium}
      size={defaultFontSize * 0.45}
      style={dateBelow ? styles.dateBelow : styles.date}
    >
      {reportDateText(report.examDate)}
    </ColoredText>
  );
  // The read mark and the arrow keep their width when they have nothing to show, as a transparent
  // dot and an empty view, so the texts line up from row to row.
  return (
    // A report that cannot be opened is greyed and has no arrow.
    <TouchableOpacity
      style={[styles.row, disabled ? styles.closed : null]}
      disabled={disabled}
      onPress={() => onOpen(report)}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={`report.${report.id}`}
    >
      <View
        style={[styles.dot, unread ? styles.unread : null]}
        testID={unread ? 'report.unread' : 'report.read'}
      />
      <View style={styles.block}>
        <ColoredText bold color={disabled ? colors.gray : colors.dark} size={defaultFontSize * 0.6}>
          {fieldText(report.practitioner)}
        </ColoredText>
        <ColoredText bold color={colors.gray} size={defaultFontSize * 0.55}>
          {`${fieldText(report.patientFirstName)} ${fieldText(report.patientLastName)}`}
        </ColoredText>
        <ColoredText bold color={colors.placeholderGray} size={defaultFontSize * 0.5}>
          {fieldText(report.title)}
        </ColoredText>
        {disabled ? (
          <ColoredText color={colors.ondarisPink} size={defaultFontSize * 0.45}>
            {l.errors.alertExamDisabledByPractitioner}
          </ColoredText>
        ) : null}
        {dateBelow ? date : null}
      </View>
      {dateBelow ? null : date}
      {disabled ? (
        <View style={styles.arrow} />
      ) : (
        <Image
          source={ImageResources.arrowRight}
          style={styles.arrow}
          resizeMode="contain"
          testID="row.arrow"
        />
      )}
    </TouchableOpacity>
  );
}

/**
 * Shared by width, height and half the radius, which keeps the dot round.
 */
const dotSize = windowWidth * 0.025;

// With larger text the names need the row's width and the date column can't hold a month's
// name: the date goes under the texts.
const dateBelow = fontScale > 1;

/**
 * closed and unread carry just a background and rely on coming later in the style array to
 * override row and dot.
 */
const styles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingVertical: windowHeight * 0.015,
    paddingHorizontal: windowWidth * 0.03,
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: colors.transparent,
    marginRight: windowWidth * 0.03,
  },
  closed: { backgroundColor: c.screen },
  unread: { backgroundColor: colors.verasolGreen },
  block: { flex: 1 },
  date: { marginHorizontal: windowWidth * 0.02, maxWidth: windowWidth * 0.3, textAlign: 'right' },
  dateBelow: { marginTop: windowHeight * 0.004 },
  arrow: { width: windowWidth * 0.03, height: windowWidth * 0.03, tintColor: c.bitmapTint },
}));
