/*
 * Draws a yellow band on home with the number of exams close to removal and a button to the
 * medical file, or nothing when that number is zero. Gaining the focus schedules a fetch; the list
 * that reaches the store is counted again, and a count above zero shows the band and triggers the
 * reminders offer. The effects also run while nothing is drawn, which is how the first list gets
 * asked for.
 */
import type { NavigationAction } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { minTouchTarget } from '../../utils/accessibility';
import { ColoredText } from '../../components/ColoredText';
import { type FocusEvents, followFocus } from '../../utils/focusEvents';
import { NavigationActions } from '../../navigation/NavigationActions';
import { countLeavingWithin } from '../../reminders/leavingExams';
import { offerRemindersOnce } from '../../reminders/offer';
import { colors } from '../../resources';
import { medfileGetAction } from '../../store/medfile/actions';
import type { RootState } from '../../store/rootReducer';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';
import { examsLeavingTexts } from './examsLeavingTexts';

export interface ExamsLeavingBandProps {
  navigation: FocusEvents & { dispatch(action: NavigationAction): void };
}

/**
 * The home screen's band when exams leave within 14 days, in a chunk of its own
 * (examsLeavingChunk.ts). It asks for the medical file each time home gains the focus, once
 * the frame has been painted, so the start never waits for it.
 */
export default function ExamsLeavingBand({
  navigation,
}: ExamsLeavingBandProps): React.JSX.Element | null {
  const list = useSelector((state: RootState) => state.medfile.list);
  const dispatch = useDispatch();
  const count = useMemo(() => countLeavingWithin(list), [list]);

  useEffect(() => {
    // Shared by the focus handler, its timer and the cleanup. The frame callback and the timer are
    // not cancelled; the timer looks at this flag instead, so leaving home or unmounting before it
    // fires drops the fetch.
    let pending = false;
    const unfollow = followFocus(navigation, {
      focus: () => {
        pending = true;
        requestAnimationFrame(() =>
          setTimeout(() => {
            // If the focus comes twice before the first timer fires, that timer sends the request
            // and clears the flag, and the second finds nothing to do.
            if (pending) dispatch({ ...medfileGetAction({}) });
            pending = false;
          }),
        );
      },
      blur: () => (pending = false),
    });
    return () => {
      pending = false;
      unfollow();
    };
  }, [navigation, dispatch]);

  // Runs again whenever the count changes, for instance from 1 to 2, so keeping the offer to a
  // single time is left to offerRemindersOnce.
  useEffect(() => {
    if (count > 0) offerRemindersOnce();
  }, [count]);

  // Has to stay below the hooks: returning before them would change how many hooks run between
  // renders, which React does not allow.
  if (count === 0) return null;
  const texts = examsLeavingTexts();
  return (
    <View style={styles.band} testID="home.examsLeaving">
      <ColoredText
        color={colors.dark}
        background={colors.yellow}
        size={defaultFontSize * 0.55}
        style={styles.text}
      >
        {count === 1
          ? texts.alertOneExamLeaving
          : texts.alertExamsLeaving.replace('{n}', String(count))}
      </ColoredText>
      <TouchableOpacity
        onPress={() => navigation.dispatch(NavigationActions.routeToMedfileList())}
        accessibilityRole="button"
        style={styles.button}
        testID="home.examsLeaving.open"
      >
        <ColoredText
          color={colors.dark}
          background={colors.yellow}
          size={defaultFontSize * 0.5}
          bold
        >
          {texts.labelSeeMyReports}
        </ColoredText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.yellow,
    paddingVertical: windowHeight * 0.01,
    paddingHorizontal: windowWidth * 0.04,
  },
  text: { flex: 1, marginRight: windowWidth * 0.03 },
  button: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: windowWidth * 0.03,
    borderWidth: 1,
    // On the yellow fill, the same in both schemes (as its texts).
    // eslint-disable-next-line no-restricted-syntax
    borderColor: colors.dark,
    borderRadius: 4,
  },
});
