/*
 * Draws one pregnancy taken from the route's params: a banner with its dates and, when it can be
 * worked out, today's term, above a timeline of its exams. The date of the last period feeds a
 * tag, the term and each timeline entry. Pressing an entry opens the exam screen with that exam in
 * the params, just as the list does.
 */
import React from 'react';
import { Image, ImageBackground, ScrollView, View } from 'react-native';

import type { Exam } from '../../api/records';
import { readableFill } from '../../utils/accessibility';
import { ColoredText } from '../../components/ColoredText';
import { PlainHeader } from '../../components/PlainHeader';
import { spokenText } from '../../platform/spokenText';
import { NavigationActions } from '../../navigation/NavigationActions';
import type { StackScreenPropsOf } from '../../navigation/types';
import { colors, ImageResources, l } from '../../resources';
import { SchemeContext, themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import { dateOrNotAvailable } from './MedfileRowItem';
import { PregnancyTimelineEntry } from './PregnancyTimelineEntry';
import { currentTerm, termSpoken, termText } from './pregnancyTerm';
import { pregnancyTexts } from './pregnancyTexts';

type Props = StackScreenPropsOf<'medfile', 'medfilePregnancy'>;

/** `spoken`: what a screen reader says in place of `text`, when they differ. */
function DateTag({ text, spoken, testID }: { text: string; spoken?: string; testID: string }) {
  // With `spoken`, the props made by `spokenText` take the place of `children`; without it, the
  // drawn text is also what is read out.
  return (
    <View style={styles.tag} testID={testID}>
      <Image source={ImageResources.calendar} style={styles.calendar} resizeMode="contain" />
      <ColoredText
        color={colors.white}
        size={tagTextSize}
        {...(spoken ? spokenText(text, spoken) : { children: text })}
      />
    </View>
  );
}

// Shows the pregnancy as the list loaded it: nothing is fetched here.
export class MedfilePregnancyInfoScreen extends React.Component<Props> {
  // Drawn again in the colours of a new scheme.
  static contextType = SchemeContext;

  static navigationOptions = ({ navigation }: Props) =>
    PlainHeader(navigation, { title: l.common.menuMyPregnancy, isBack: true });

  /**
   * Read once, when the screen is constructed: params changed later on the same instance would not
   * show. The route must therefore be opened with a pregnancy.
   */
  private readonly pregnancy = this.props.route.params.pregnancy;

  /**
   * An arrow field, so `this` holds when a timeline entry calls it as `onOpen`.
   */
  private openExam = (exam: Exam): void => {
    this.props.navigation.dispatch(NavigationActions.routeToMedfileExam({ exam }));
  };

  render(): React.JSX.Element {
    const { lastMenstrualPeriodDate, pregnancyDate, exams } = this.pregnancy;
    // Worked out against today's date at each render, with no timer to redraw it at midnight.
    // Without a term, the third tag is left out.
    const term = currentTerm(lastMenstrualPeriodDate);
    // Anything but an array gives an empty timeline, and null or non-object entries are dropped:
    // [null, e1] becomes [e1]. This comes before the drawing because `isLast` is counted on
    // `entries`; a dropped entry at the end would otherwise leave no entry marked as last.
    const entries = Array.isArray(exams)
      ? exams.filter((exam) => exam && typeof exam === 'object')
      : [];
    // The index in each key keeps keys distinct when exams lack an `externalId` or share one: two
    // exams 'e1' get 'e1#0' and 'e1#1', and one without an id at position 2 gets '#2'.
    return (
      <View style={styles.screen}>
        <ImageBackground
          source={ImageResources.pregnancy}
          style={styles.banner}
          imageStyle={styles.bannerImage}
          resizeMode="cover"
        >
          <DateTag
            text={
              l.common.labelLastMenstruationPeriodText + dateOrNotAvailable(lastMenstrualPeriodDate)
            }
            testID="pregnancy.lmp"
          />
          <DateTag
            text={l.common.labelPregnancyDateText + dateOrNotAvailable(pregnancyDate)}
            testID="pregnancy.date"
          />
          {term ? (
            <DateTag
              text={pregnancyTexts.labelPregnancyToday + termText(term)}
              spoken={pregnancyTexts.labelPregnancyToday + termSpoken(term)}
              testID="pregnancy.today"
            />
          ) : null}
        </ImageBackground>
        <ScrollView contentContainerStyle={styles.timeline} testID="pregnancy.timeline">
          {entries.map((exam, index) => (
            <PregnancyTimelineEntry
              key={`${exam.externalId ?? ''}#${index}`}
              exam={exam}
              isLast={index === entries.length - 1}
              lastPeriod={lastMenstrualPeriodDate}
              onOpen={this.openExam}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Used both for the tag's text and for choosing the fill behind it with `readableFill`, so the two
 * must keep the same size.
 */
const tagTextSize = defaultFontSize * 0.5;

/**
 * Most sizes are shares of the window. The calendar takes both sides from the width, which keeps
 * it square: 16 by 16 in a window 400 wide.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  banner: {
    width: '100%',
    // Taller when large text makes the tags so.
    minHeight: windowHeight * 0.15,
    justifyContent: 'center',
    paddingHorizontal: windowWidth * 0.04,
  },
  // The banner's size, whatever the picture's own (the browser would take the picture's height).
  bannerImage: { width: '100%', height: '100%' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: readableFill(colors.ondarisPink, tagTextSize),
    borderRadius: 4,
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.004,
    marginVertical: windowHeight * 0.004,
  },
  calendar: {
    width: windowWidth * 0.04,
    height: windowWidth * 0.04,
    marginRight: windowWidth * 0.015,
    tintColor: colors.white,
  },
  timeline: { paddingTop: windowHeight * 0.02, paddingBottom: windowHeight * 0.04 },
}));
