import React, { useEffect, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { minTouchTarget } from '../../components/accessibility';
import { ColoredText } from '../../components/ColoredText';
import { type FocusEvents, followFocus } from '../../components/focusEvents';
import { offerRemindersOnce } from '../../reminders';
import { countLeavingWithin } from '../../reminders/leavingExams';
import { colors, l } from '../../resources';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

export interface ExamsLeavingBandProps {
  /** The medical-file slice's list. */
  list: unknown;
  navigation: FocusEvents;
  /** Asks for the medical file. */
  onFetch: () => void;
  onOpenMedicalFile: () => void;
}

/**
 * The home screen's band when exams leave within 14 days. Home fetches the medical file each
 * time it gains the focus, once its frame has been painted, so the start never waits for it.
 */
export function ExamsLeavingBand({
  list,
  navigation,
  onFetch,
  onOpenMedicalFile,
}: ExamsLeavingBandProps): React.JSX.Element | null {
  const count = useMemo(() => countLeavingWithin(list), [list]);

  useEffect(() => {
    let pending = false;
    const unfollow = followFocus(navigation, {
      focus: () => {
        pending = true;
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (pending) onFetch();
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
  }, [navigation, onFetch]);

  useEffect(() => {
    if (count > 0) offerRemindersOnce();
  }, [count]);

  if (count === 0) return null;
  return (
    <View style={styles.band} testID="home.examsLeaving">
      <ColoredText color={colors.dark} size={defaultFontSize * 0.55} style={styles.text}>
        {count === 1
          ? l.common.alertOneExamLeaving
          : l.common.alertExamsLeaving.replace('{n}', String(count))}
      </ColoredText>
      <TouchableOpacity
        onPress={onOpenMedicalFile}
        accessibilityRole="button"
        style={styles.button}
        testID="home.examsLeaving.open"
      >
        <ColoredText color={colors.dark} size={defaultFontSize * 0.5} bold>
          {l.common.labelSeeMyReports}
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
    borderColor: colors.dark,
    borderRadius: 4,
  },
});
