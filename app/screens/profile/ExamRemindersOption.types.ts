/*
 * Declares the props and module shape that both builds of the reminders option share.
 */
import type React from 'react';

import type { Provides } from '../../platform/contract';
import type { ExamReminders } from '../../reminders/ExamReminders';

export interface ExamRemindersOptionProps {
  /** The process-wide reminders unless given. */
  reminders?: ExamReminders;
  /**
   * Replaces the default way of switching on; its result is ignored.
   */
  turnOn?: () => Promise<unknown>;
}

export interface ExamRemindersOptionModule {
  ExamRemindersOption: (props: ExamRemindersOptionProps) => React.JSX.Element | null;
}

/**
 * Ties the phone module's real type to the shared shape.
 */
export type ExamRemindersOptionProvided = Provides<
  ExamRemindersOptionModule,
  typeof import('./ExamRemindersOption')
>;
