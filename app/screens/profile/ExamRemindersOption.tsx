import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import {
  examReminders as sharedReminders,
  type ExamReminders,
} from '../../reminders/ExamReminders';
import { turnRemindersOn } from '../../reminders/remindersSwitch';
import { reminderTexts } from '../../reminders/reminderTexts';
import { colors } from '../../resources';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

export interface ExamRemindersOptionProps {
  /** The process-wide reminders unless given. */
  reminders?: ExamReminders;
  turnOn?: () => Promise<unknown>;
}

/** The profile's switch for reminders before deletion (phones: see the .web twin). */
export function ExamRemindersOption({
  reminders = sharedReminders,
  turnOn = () => turnRemindersOn(reminders),
}: ExamRemindersOptionProps): React.JSX.Element | null {
  const state = useSyncExternalStore(reminders.subscribe, reminders.getState);
  useEffect(() => {
    void reminders.start();
  }, [reminders]);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ColoredText bold color={colors.gray} size={defaultFontSize * 0.7} style={styles.label}>
          {reminderTexts.labelExamReminders}
        </ColoredText>
        <Switch
          value={state.status === 'on'}
          disabled={state.busy || state.status === 'loading'}
          onValueChange={(on) => void (on ? turnOn() : reminders.disable())}
          trackColor={{ true: colors.ondarisPink, false: colors.lightGray }}
          accessibilityLabel={reminderTexts.labelExamReminders}
          testID="examReminders.switch"
        />
      </View>
      <ColoredText size={defaultFontSize * 0.55} style={styles.hint}>
        {reminderTexts.labelExamRemindersHint}
      </ColoredText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: windowWidth * 0.02,
    paddingVertical: windowHeight * 0.015,
    marginHorizontal: windowWidth * 0.03,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, marginRight: windowWidth * 0.03 },
  hint: { marginTop: windowHeight * 0.008 },
});
