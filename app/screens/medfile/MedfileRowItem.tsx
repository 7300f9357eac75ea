/*
 * Draws one entry of the medical-file list, an exam or a pregnancy, under a centre and patient
 * header when the caller asks for it. Whether the row can be opened is decided once, in
 * `MedfileRowItem`, and that answer drives the press, the grey, the arrow and what a screen reader
 * hears. A press hands the record to the caller's callback; no navigation happens here.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Exam, Pregnancy } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { markupToPlainText } from '../../components/markup';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles, useScheme } from '../../resources/scheme';
import { defaultFontSize, longDate, windowHeight, windowWidth } from '../../utils';
import { DaysLeftBadge } from './DaysLeftBadge';
import { isExamRowOpenable, type MedfileRow } from './medfileRows';
import { CurrentTermText } from './PregnancyTermText';

export interface MedfileRowItemProps {
  row: MedfileRow;
  /**
   * Decided by the list, since a row does not know which one stands above it.
   */
  showsHeader: boolean;
  /**
   * Both callbacks should keep their identity between renders: a new function each time would
   * defeat the memo and redraw every mounted row.
   */
  onOpenExam: (exam: Exam) => void;
  onOpenPregnancy: (pregnancy: Pregnancy) => void;
}

/**
 * Null, undefined and the empty string all give the "not available" label. Any other string goes
 * to `longDate`, even one that is no date.
 */
export function dateOrNotAvailable(date: string | null | undefined): string {
  return date ? longDate(date) : l.common.labelNotAvailable;
}

/** A centre and patient: above their rows, or above a file that has none yet. */
export function GroupHeader({
  row,
}: {
  /**
   * Just the three names, so a file that has no row yet can be passed as well.
   */
  row: Pick<MedfileRow, 'groupName' | 'patientLastName' | 'patientFirstName'>;
}) {
  // A missing name becomes an empty string, so the words "null" or "undefined" are never drawn.
  return (
    <View style={styles.header} testID="medfile.group">
      <ColoredText color={colors.dark} size={defaultFontSize * 0.65} bold>
        {row.groupName}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
        {`${row.patientLastName ?? ''} ${row.patientFirstName ?? ''}`}
      </ColoredText>
    </View>
  );
}

/**
 * Grey and the notice follow different tests. An exam of a purged file is greyed through
 * `openable` but shows no notice, which needs `patientEnable` to be exactly false; a missing value
 * does not count as disabled.
 */
function ExamContent({ exam, openable }: { exam: Exam; openable: boolean }) {
  // The date has no "not available" fallback here: one that does not parse leaves its place blank
  // and the rest of the row is still drawn. The title may hold markup, so '<b>Abdo</b>men' is
  // reduced to 'Abdomen'.
  return (
    <>
      <View style={styles.line}>
        <ColoredText color={openable ? colors.dark : colors.gray} size={defaultFontSize * 0.6} bold>
          {l.common.menuExam}
        </ColoredText>
        <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
          {longDate(exam.examDate)}
        </ColoredText>
      </View>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
        {markupToPlainText(exam.title)}
      </ColoredText>
      <DaysLeftBadge days={exam.daysBeforeRemoval} muted={!openable} />
      {exam.patientEnable === false ? (
        <ColoredText
          color={colors.ondarisPink}
          size={defaultFontSize * 0.5}
          style={styles.disabled}
        >
          {l.errors.alertExamDisabledByPractitioner}
        </ColoredText>
      ) : null}
    </>
  );
}

/**
 * Takes no `openable`, as pregnancy rows are never greyed. The term stands where an exam has its
 * date, and the two dates below fall back to "not available" separately.
 */
function PregnancyContent({ pregnancy }: { pregnancy: Pregnancy }) {
  return (
    <>
      <View style={styles.line}>
        <ColoredText color={colors.dark} size={defaultFontSize * 0.6} bold>
          {l.common.labelPregnancy}
        </ColoredText>
        <CurrentTermText lastPeriod={pregnancy.lastMenstrualPeriodDate} />
      </View>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
        {l.common.labelLastMenstruationPeriod +
          dateOrNotAvailable(pregnancy.lastMenstrualPeriodDate)}
      </ColoredText>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.55}>
        {l.common.labelDateOfConception + dateOrNotAvailable(pregnancy.pregnancyDate)}
      </ColoredText>
    </>
  );
}

// One list entry: the group header when a new centre or patient starts, then the row.
// Memoised so scrolling a long file redraws only the rows that appear.
export const MedfileRowItem = React.memo(function MedfileRowItem({
  row,
  showsHeader,
  onOpenExam,
  onOpenPregnancy,
}: MedfileRowItemProps) {
  // Called for its subscription, not its value: with unchanged props the memo would otherwise keep
  // the old colours after a change of scheme.
  useScheme();
  const { exam, pregnancy } = row;
  // A row without an exam is a pregnancy and opens whatever the state of its file.
  const openable = exam ? isExamRowOpenable(row) : true;
  // A row carries one of the two records, and `exam` is looked at first here, in the `testID` and
  // in the content; the three must agree.
  const onPress = () => (exam ? onOpenExam(exam) : onOpenPregnancy(pregnancy));
  return (
    <View>
      {showsHeader ? <GroupHeader row={row} /> : null}
      {/* What cannot be opened is greyed and has no arrow. */}
      <TouchableOpacity
        style={[styles.row, openable ? null : styles.closed]}
        disabled={!openable}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: !openable }}
        testID={exam ? 'medfile.exam' : 'medfile.pregnancy'}
      >
        <View style={styles.content}>
          {exam ? (
            <ExamContent exam={exam} openable={openable} />
          ) : (
            <PregnancyContent pregnancy={pregnancy} />
          )}
        </View>
        {openable ? (
          <Image
            source={ImageResources.arrowRight}
            style={styles.arrow}
            resizeMode="contain"
            testID="row.arrow"
          />
        ) : null}
      </TouchableOpacity>
    </View>
  );
});

/**
 * `closed` changes just the background, so it has to come after `row` in the style array to win.
 */
const styles = themedStyles((c) => ({
  header: {
    backgroundColor: c.screen,
    paddingHorizontal: windowWidth * 0.04,
    paddingVertical: windowHeight * 0.012,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingHorizontal: windowWidth * 0.04,
    paddingVertical: windowHeight * 0.015,
  },
  closed: { backgroundColor: c.screen },
  content: { flex: 1, paddingRight: windowWidth * 0.03 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  disabled: { marginTop: windowHeight * 0.006 },
  arrow: { width: windowWidth * 0.04, height: windowWidth * 0.04, tintColor: c.bitmapTint },
}));
