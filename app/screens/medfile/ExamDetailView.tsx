/*
 * Draws the body of an exam or a shared report from a record, a variant and a list of sections.
 * `ExamDetailView` builds the header and the report block once, then places them in one of two
 * bodies: a `SectionList`, or a `ScrollView` holding everything. A purge date overrides both and
 * leaves only a notice. Nothing here keeps state: data comes in through the props, and the report
 * button and scrolling go back out through callbacks. The layers given as children and the loader
 * are drawn after the body, whichever it is.
 */
import React from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  SectionList,
  View,
} from 'react-native';

import type { Exam } from '../../api/records';
import { Card } from '../../components/Card';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { RowSeparator } from '../../components/Line';
import { Loader } from '../../components/Loader';
import { markupToPlainText } from '../../components/markup';
import { WhiteForm } from '../../components/WhiteForm';
import { colors, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, longDate, windowHeight, windowWidth } from '../../utils';
import { imageCount, videoIds } from '../../utils/examRecord';
import type { ExamVariant } from './examVariant';
import { SaveWholeExam } from './SaveWholeExam';

/** What an exam and a shared report both show. */
export type ExamDetailRecord = Pick<
  Exam,
  'id' | 'title' | 'examDate' | 'practitioner' | 'reportFile' | 'videos' | 'images' | 'purgeDate'
>;

/** A titled section under the report (the videos, then the images); hidden while empty. */
export interface ExamDetailSection<T = unknown> {
  /**
   * Has to differ between the sections of one screen: it identifies the section and, in the
   * sectioned body, also prefixes the keys of its items.
   */
  key: string;
  title: string;
  /** Lines between the title and the items. */
  header?: React.ReactNode;
  /**
   * When this is empty the whole section is dropped, with its title and `header`.
   */
  data: readonly T[];
  // Methods, so a section of any item type fits where sections of unknown items go.
  keyOf(item: T, index: number): string;
  /**
   * `index` counts within the section, from 0, in both bodies.
   */
  renderItem(item: T, index: number): React.ReactElement;
}

/**
 * `onEndReached` is passed to the sectioned body only; a screen with the other body gets no call
 * and must not rely on it to load more.
 */
export interface ExamDetailViewProps {
  exam: ExamDetailRecord;
  /**
   * `summary` picks the frame of the summary rows and `body` the kind of scrolling; the two are
   * read independently.
   */
  variant: ExamVariant;
  /** The full-screen loader covers the screen. */
  busy: boolean;
  onOpenReport: () => void;
  sections?: readonly ExamDetailSection<unknown>[];
  /** Sectioned body: the list's end is near. */
  onEndReached?: () => void;
  /** Scroll events (both bodies), taken at most every `scrollEventThrottle` ms. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** Layers over the body (viewers, modals, prompts). */
  children?: React.ReactNode;
}

/**
 * The label is nested inside the value's text, so the row wraps as one paragraph and its test id
 * covers both parts, as in "Video(s) : 2".
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <ColoredText
      color={colors.gray}
      size={defaultFontSize * 0.55}
      style={styles.summaryRow}
      testID={testID}
    >
      <ColoredText color={colors.dark} size={defaultFontSize * 0.55} bold>
        {label}
      </ColoredText>
      {` ${value}`}
    </ColoredText>
  );
}

/**
 * Works from a record that may be incomplete: a `practitioner` that is not a string becomes an
 * empty value. Videos are counted with `videoIds` rather than the raw array length, so `['v1.mp4',
 * null, 7]` shows 1.
 */
function Summary({ exam, form }: { exam: ExamDetailRecord; form: ExamVariant['summary'] }) {
  const rows = (
    <>
      <SummaryRow
        label={l.common.labelExamDate}
        value={longDate(exam.examDate)}
        testID="exam.date"
      />
      <SummaryRow
        label={l.common.labelPractitioner}
        value={typeof exam.practitioner === 'string' ? exam.practitioner : ''}
        testID="exam.practitioner"
      />
      <SummaryRow
        label={l.common.labelReport}
        value={exam.reportFile ? l.common.labelOnePdfFile : l.common.labelNotAvailable}
        testID="exam.report"
      />
      <SummaryRow
        label={l.common.labelVideos}
        value={String(videoIds(exam).length)}
        testID="exam.videos"
      />
      <SummaryRow
        label={l.common.labelImages}
        value={String(imageCount(exam))}
        testID="exam.images"
      />
    </>
  );
  // Both forms show the same rows, so a row added above appears in each. In the second, the outer
  // `View` carries the bottom margin around `WhiteForm`.
  return form === 'card' ? (
    <Card style={styles.summary}>{rows}</Card>
  ) : (
    <View style={styles.summary}>
      <WhiteForm>{rows}</WhiteForm>
    </View>
  );
}

export function SectionTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <ColoredText color={colors.dark} size={defaultFontSize * 0.6} bold style={styles.sectionTitle}>
      {title}
    </ColoredText>
  );
}

function ReportBlock({ exam, onOpenReport }: { exam: ExamDetailRecord; onOpenReport: () => void }) {
  // An empty file name counts as no report: the title goes along with the button, while the
  // summary still has its row saying so.
  if (!exam.reportFile) return null;
  return (
    <View>
      <SectionTitle title={l.common.labelReportUppercase} />
      <CommonButton
        title={l.common.labelOpenReport}
        color="red"
        onPress={onOpenReport}
        testID="exam.openReport"
      />
    </View>
  );
}

/**
 * Takes no props, so nothing of the record, not even its title, can show on this page.
 */
function PurgedPage() {
  return (
    <View style={styles.purged} testID="exam.purged">
      <Image source={ImageResources.trash} style={styles.trash} resizeMode="contain" />
      <ColoredText color={colors.gray} size={defaultFontSize * 0.6} style={styles.centred}>
        {l.errors.alertExamNoLongerAvailable}
      </ColoredText>
    </View>
  );
}

// The body of the exam screen and of its twin for a shared report: the header (title, summary,
// whole-exam save, report button), then the sections, in the variant's form.
export function ExamDetailView(props: ExamDetailViewProps): React.JSX.Element {
  const { exam, variant, busy, onOpenReport, children } = props;
  // Filtered once for both bodies, so that neither shows a title with nothing under it. Absent
  // `sections` count as none.
  const sections = (props.sections ?? []).filter((section) => section.data.length > 0);
  // Creating these elements mounts nothing yet. On a purged exam they are never placed in the
  // body, so `SaveWholeExam` does not run there.
  const header = (
    <>
      <ColoredText
        color={colors.dark}
        size={defaultFontSize * 0.75}
        bold
        style={styles.title}
        testID="exam.title"
      >
        {markupToPlainText(exam.title)}
      </ColoredText>
      <Summary exam={exam} form={variant.summary} />
      <SaveWholeExam exam={exam} />
    </>
  );
  // Kept apart from the header because the bodies place it differently: straight after the header
  // in the list, inside the spaced bottom block in the scroll view.
  const report = <ReportBlock exam={exam} onOpenReport={onOpenReport} />;
  let body: React.ReactNode;
  // Tested before the variant, so it holds for both. Any non-empty value counts; the date itself
  // is not compared with today.
  if (exam.purgeDate) {
    body = <PurgedPage />;
  } else if (variant.body === 'sectioned') {
    // The list is handed wrapped items, each with its key worked out in advance. The section's key
    // goes in front because two sections may use the same item keys: item `1` in sections `a` and
    // `b` becomes `a:1` and `b:1`. `source` keeps the original section within reach, so the
    // renderers can call its own methods with the unwrapped item. A threshold of 0.5 reports the
    // end when half a visible length remains.
    body = (
      <SectionList
        sections={sections.map((section) => ({
          key: section.key,
          source: section,
          data: section.data.map((item, index) => ({
            key: `${section.key}:${section.keyOf(item, index)}`,
            item,
          })),
        }))}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item: entry, index, section }) =>
          section.source.renderItem(entry.item, index)
        }
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <SectionTitle title={section.source.title} />
            {section.source.header}
          </View>
        )}
        ListHeaderComponent={
          <>
            {header}
            {report}
          </>
        }
        ItemSeparatorComponent={RowSeparator}
        stickySectionHeadersEnabled={false}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={props.onScroll}
        scrollEventThrottle={props.scrollEventThrottle}
        contentContainerStyle={styles.content}
        testID="exam.body"
      />
    );
  } else {
    // Renders every item at once, so it suits short sections. Each section has its own `View`,
    // which is why item keys need no prefix here: they only have to be unique within their
    // section.
    body = (
      <ScrollView
        onScroll={props.onScroll}
        scrollEventThrottle={props.scrollEventThrottle}
        contentContainerStyle={styles.content}
        testID="exam.body"
      >
        {header}
        <View style={styles.bottomBlock}>
          {report}
          {sections.map((section) => (
            <View key={section.key}>
              <SectionTitle title={section.title} />
              {section.header}
              {section.data.map((item, index) => (
                <React.Fragment key={section.keyOf(item, index)}>
                  {section.renderItem(item, index)}
                </React.Fragment>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
  // The order decides what covers what: layers come over the body and the loader comes last. All
  // of them sit outside the scrolling body, so they do not move with it, and they stay available
  // on a purged exam.
  return (
    <View style={styles.screen}>
      {body}
      {children}
      <Loader isVisible={busy} />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render. Colours that depend on the scheme have to come from `c`.
 */
const styles = themedStyles((c) => ({
  // Filling the card rather than growing with it: in the browser the card is only at least as
  // tall as the window, so a growing body would never scroll (nor reach its end).
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.surface,
  },
  content: { paddingBottom: windowHeight * 0.04 },
  title: {
    paddingHorizontal: windowWidth * 0.05,
    paddingTop: windowHeight * 0.025,
    paddingBottom: windowHeight * 0.015,
  },
  summary: { marginBottom: windowHeight * 0.02 },
  summaryRow: { paddingVertical: windowHeight * 0.005, paddingHorizontal: windowWidth * 0.03 },
  sectionHeader: { backgroundColor: c.surface },
  sectionTitle: {
    paddingHorizontal: windowWidth * 0.05,
    paddingTop: windowHeight * 0.02,
    paddingBottom: windowHeight * 0.012,
  },
  bottomBlock: { marginTop: windowHeight * 0.01 },
  purged: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: windowWidth * 0.1,
  },
  trash: {
    width: windowWidth * 0.25,
    height: windowWidth * 0.25,
    marginBottom: windowHeight * 0.03,
    tintColor: c.bitmapTint,
  },
  centred: { textAlign: 'center' },
}));
