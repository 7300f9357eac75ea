/*
 * Renders the reminders switch from the state of an ExamReminders object, which it subscribes to
 * and starts on mount. Turning on goes through turnOn, which a caller may replace; turning off
 * calls disable directly. The switch is blocked while the state is loading or busy, so two changes
 * cannot overlap.
 */
import React, { useEffect, useSyncExternalStore } from 'react';

import { examReminders as sharedReminders } from '../../reminders/ExamReminders';
import { turnRemindersOn } from '../../reminders/remindersSwitch';
import { reminderTexts } from '../../reminders/reminderTexts';
import type { ExamRemindersOptionProps } from './ExamRemindersOption.types';
import { SwitchOption } from './SwitchOption';

export type { ExamRemindersOptionProps };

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
    <SwitchOption
      label={reminderTexts.labelExamReminders}
      hint={reminderTexts.labelExamRemindersHint}
      value={state.status === 'on'}
      disabled={state.busy || state.status === 'loading'}
      onValueChange={(on) => void (on ? turnOn() : reminders.disable())}
      testID="examReminders.switch"
    />
  );
}
