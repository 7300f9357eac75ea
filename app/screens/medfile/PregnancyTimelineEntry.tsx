/*
 * Draws one exam of a pregnancy's timeline: its date and term, a dot on a vertical rail, and a
 * card that opens the exam. The date block and the card are each built once and then placed in one
 * of two layouts, chosen for the whole module by the phone's text size. The card gathers the
 * title, the counters of attached files and the days left, and an exam closed to the patient stays
 * visible but cannot be pressed.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Exam } from '../../api/records';
import { ColoredText } from '../../components/ColoredText';
import { MarkupText } from '../../components/MarkupText';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, fontScale, longDate, windowHeight, windowWidth } from '../../utils';
import { listedImages, listedVideos } from '../../utils/examRecord';
import { DaysLeftBadge } from './DaysLeftBadge';
import { spokenText } from '../../platform/spokenText';
import { examTerm, termSpoken, termText } from './pregnancyTerm';

export interface PregnancyTimelineEntryProps {
  exam: Exam;
  /**
   * The last entry draws no line below its dot, so the rail ends there.
   */
  isLast: boolean;
  /** The pregnancy's last-period date, from which the exam's term is counted. */
  lastPeriod?: unknown;
  /**
   * Receives the whole exam, not its id; never called for a closed exam.
   */
  onOpen: (exam: Exam) => void;
}

function Counter({
  image,
  value,
  testID,
}: {
  image: ImageSourcePropType;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.counter} testID={testID}>
      <Image source={image} style={styles.counterImage} resizeMode="contain" />
      <ColoredText color={colors.gray} size={defaultFontSize * 0.5}>
        {value}
      </ColoredText>
    </View>
  );
}

// A counter shows only when its field is present; an empty list still counts 0.
function Counters({ exam }: { exam: Exam }) {
  // An empty file name is falsy and shows no counter. The field holds a single report, hence the
  // fixed "1" below.
  const { reportFile } = exam;
  // This is already a number while the videos come as a list, so only the latter needs its length.
  // Both are compared with null, because a plain truth test would hide a count of 0.
  const images = listedImages(exam.images);
  const videos = listedVideos(exam);
  return (
    <View style={styles.counters}>
      {reportFile ? <Counter image={ImageResources.pdf} value="1" testID="pregnancy.pdf" /> : null}
      {images !== null ? (
        <Counter image={ImageResources.camera} value={String(images)} testID="pregnancy.images" />
      ) : null}
      {videos !== null ? (
        <Counter
          image={ImageResources.videoCamera}
          value={String(videos.length)}
          testID="pregnancy.videos"
        />
      ) : null}
    </View>
  );
}

export function PregnancyTimelineEntry({
  exam,
  isLast,
  lastPeriod,
  onOpen,
}: PregnancyTimelineEntryProps): React.JSX.Element {
  // Only an explicit false closes the exam; a record without the field stays open.
  const disabled = exam.patientEnable === false;
  // Without a term the date stands alone.
  const term = examTerm(lastPeriod, exam.examDate);
  const date = (
    <View style={stacked ? styles.dateAbove : styles.date}>
      <ColoredText color={colors.gray} size={defaultFontSize * 0.45} style={styles.dateText}>
        {longDate(exam.examDate)}
      </ColoredText>
      {term ? (
        <ColoredText
          color={colors.dark}
          size={defaultFontSize * 0.45}
          style={styles.dateText}
          testID="pregnancy.examTerm"
          {...spokenText(termText(term), termSpoken(term))}
        />
      ) : null}
    </View>
  );
  // A closed exam is marked in several ways at once: the press is blocked, the state is announced
  // to screen readers, the colours turn grey and a sentence gives the reason.
  const card = (
    <TouchableOpacity
      style={[styles.card, disabled ? styles.closed : null]}
      disabled={disabled}
      onPress={() => onOpen(exam)}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID="pregnancy.exam"
    >
      <MarkupText
        markup={exam.title}
        color={disabled ? colors.gray : colors.ondarisPink}
        size={defaultFontSize * 0.6}
        bold
      />
      <Counters exam={exam} />
      <DaysLeftBadge days={exam.daysBeforeRemoval} muted={disabled} />
      {disabled ? (
        <ColoredText color={colors.gray} size={defaultFontSize * 0.5} style={styles.disabled}>
          {l.errors.alertExamDisabledByPractitioner}
        </ColoredText>
      ) : null}
    </TouchableOpacity>
  );
  // Normal text gives three columns: date, rail, card. Larger text gives two: the rail, then a
  // column with the date above the card. In both, the row stretches the rail to the height of its
  // neighbour, which is what gives the line its length.
  return (
    <View style={[styles.entry, stacked ? styles.entryStacked : null]} testID="pregnancy.entry">
      {stacked ? null : date}
      <View style={styles.rail}>
        <View style={styles.dot} />
        {isLast ? null : <View style={styles.line} testID="pregnancy.line" />}
      </View>
      {stacked ? (
        <View style={styles.column}>
          {date}
          {card}
        </View>
      ) : (
        card
      )}
    </View>
  );
}

/**
 * On a window 400 wide the dot is 12 across with a radius of 6, and the rail, twice as wide, is
 * 24. This and `stacked` are worked out once, when the module loads, and must stay above the
 * styles if those read them at once.
 */
const dotSize = windowWidth * 0.03;

// With larger text the date column can't hold a month's name: the date goes above the card.
const stacked = fontScale > 1;

/**
 * The card's bottom margin lies inside the entry, so the rail's line also crosses the gap before
 * the next card. `closed` sets only the background and must come after `card` in the style array
 * to win over it.
 */
const styles = themedStyles((c) => ({
  entry: { flexDirection: 'row', paddingRight: windowWidth * 0.04 },
  date: {
    width: windowWidth * 0.22,
    paddingTop: windowHeight * 0.012,
    paddingRight: windowWidth * 0.02,
  },
  entryStacked: { paddingLeft: windowWidth * 0.02 },
  dateAbove: { paddingTop: windowHeight * 0.008, paddingBottom: windowHeight * 0.006 },
  dateText: { textAlign: stacked ? 'left' : 'right' },
  column: { flex: 1 },
  rail: { width: dotSize * 2, alignItems: 'center' },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: c.rule,
    marginTop: windowHeight * 0.016,
  },
  line: { flex: 1, width: 2, backgroundColor: c.section },
  card: {
    flex: 1,
    backgroundColor: c.surface,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    padding: windowWidth * 0.03,
    marginBottom: windowHeight * 0.02,
  },
  closed: { backgroundColor: c.screen },
  counters: { flexDirection: 'row', marginTop: windowHeight * 0.008 },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: windowWidth * 0.04 },
  counterImage: {
    width: windowWidth * 0.05,
    height: windowWidth * 0.05,
    marginRight: windowWidth * 0.01,
    tintColor: c.bitmapTint,
  },
  disabled: { marginTop: windowHeight * 0.006 },
}));
