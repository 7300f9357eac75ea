/*
 * Offers to save all of an exam's files at once and follows that save through the store. A press
 * dispatches the save; the work itself happens elsewhere, and its state comes back through the
 * store's examSave slice, which holds one save at a time. From that slice the view chooses between
 * a button, a disabled button and a progress bar with a stop. A flag on the instance records that
 * it started the save, which decides who shows the closing box and who cancels on leaving.
 */
import React from 'react';
import { View } from 'react-native';

import type { Exam } from '../../api/records';
import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { CommonButton } from '../../components/CommonButton';
import { markupToPlainText } from '../../components/markup';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectAdv, mapStoreDispatch, type StoreDispatch } from '../../store/connectAdv';
import {
  examSaveAction,
  examSaveCancelAction,
  type NotSaved,
  type SavedExam,
} from '../../store/examSave/actions';
import { plannedCount } from '../../store/examSave/plan';
import type { ExamSaveState } from '../../store/examSave/reducer';
import type { RootState } from '../../store/rootReducer';
import { defaultFontSize, failureMessage, longDate, msgBox, windowHeight } from '../../utils';

/**
 * What the save needs, plus the two fields its name is made from.
 */
export type WholeExam = SavedExam & Pick<Exam, 'title' | 'examDate'>;

/** The album's or the archive's name: the exam's title and date. */
export function wholeExamName(exam: WholeExam): string {
  // The title may be missing or hold markup. If nothing is left after trimming, the general word
  // for an exam takes its place.
  const title = typeof exam.title === 'string' ? markupToPlainText(exam.title).trim() : '';
  const date = longDate(exam.examDate);
  // filter drops an empty date, so the name never ends in a loose " - ". With both parts:
  // "Échographie abdominale - 4 September 2024".
  return [title || l.common.menuExam, date].filter(Boolean).join(' - ');
}

/**
 * A range of images is given by its first and last numbers, both included: 6 and 10 read "images 6
 * to 10", while 3 and 3 read "image 3".
 */
function notSavedText(item: NotSaved): string {
  if (item.kind === 'file') return item.name;
  if (item.from === item.to) return l.common.labelImageNumber.replace('{n}', String(item.from));
  return l.common.labelImagesFromTo
    .replace('{from}', String(item.from))
    .replace('{to}', String(item.to));
}

/** What the box says when a save ends; nothing for a cancelled one. */
export function endingText(save: ExamSaveState): string | null {
  if (save.status === 'failed') {
    return failureMessage(save.error);
  }
  // Any status but a finished one, a running or cancelled save among them, gives null, which the
  // caller takes as no box.
  if (save.status !== 'finished') return null;
  if (save.failed.length === 0) return l.common.messageExamSaved;
  const head = l.common.messageExamPartlySaved
    .replace('{n}', String(save.saved))
    .replace('{m}', String(save.total));
  // One line for the counts, then one for each item or range that failed.
  return [head, ...save.failed.map(notSavedText)].join('\n');
}

interface StateProps {
  save: ExamSaveState;
}
interface OwnProps {
  exam: WholeExam;
}

const mapState = (state: RootState): StateProps => ({ save: state.examSave });

/** The exam's "save everything" action and, while it runs, its progress and its stop. */
export class SaveWholeExamView extends BaseStoreComponent<StateProps, StoreDispatch, OwnProps> {
  // This instance started the running save: it tells how it ended, and stops it on leaving.
  private started = false;

  /**
   * The slice is shared by all exams, so a running save has to be matched by id before its count
   * is shown here.
   */
  private get savingThisExam(): boolean {
    return this.stateProps.save.examId === this.props.exam.id;
  }

  private get running(): boolean {
    return this.stateProps.save.status === 'running';
  }

  /**
   * Acts only on the step from running to another status, and only for the instance that started
   * the save. The flag falls before the box opens, so one save is told once; a cancelled save also
   * clears it but has no text.
   */
  storeDidUpdate(prev: StateProps): void {
    if (!this.started || prev.save.status !== 'running' || this.running) return;
    this.started = false;
    const text = endingText(this.stateProps.save);
    if (text !== null) msgBox(text);
  }

  componentWillUnmount(): void {
    // A save started by another instance, or one already over, is left alone. The flag falls
    // first, so a store update caused by the cancel finds nothing to announce.
    if (this.started && this.running && this.savingThisExam) {
      this.started = false;
      this.dispatchProps.dispatch(examSaveCancelAction());
    }
  }

  private start = (): void => {
    // The button is disabled while a save runs; this also stops a press that arrives before it is
    // drawn so.
    if (this.running) return;
    const { exam } = this.props;
    // Set before the dispatch, which is synchronous: the store may already change while it runs,
    // and storeDidUpdate needs the flag by then.
    this.started = true;
    this.dispatchProps.dispatch(examSaveAction({ exam, name: wholeExamName(exam) }));
  };

  /**
   * Leaves the flag alone; storeDidUpdate clears it once the status is no longer running.
   */
  private cancel = (): void => {
    this.dispatchProps.dispatch(examSaveCancelAction());
  };

  render(): React.ReactNode {
    if (plannedCount(this.props.exam) === 0) return null;
    const { save } = this.stateProps;
    // Another exam's running save also lands here, with the button disabled. The progress below
    // appears for this exam's save even if a different instance started it.
    if (!(this.running && this.savingThisExam)) {
      return (
        <CommonButton
          title={l.common.labelSaveWholeExam}
          accessibilityHint={l.common.labelSaveWholeExamHint}
          onPress={this.start}
          disabled={this.running}
          accessibilityState={{ disabled: this.running }}
          containerStyle={styles.block}
          testID="exam.saveAll"
        />
      );
    }
    // Capped so that neither the text nor the bar can pass the total.
    const shown = Math.min(save.done, save.total);
    // A total of 0 would divide 0 by 0 and give a NaN width. With 3 of 15 the fraction is 0.2 and
    // the bar is 20% wide.
    const fraction = save.total > 0 ? shown / save.total : 0;
    return (
      <View style={styles.block} testID="exam.saveAll.progress">
        <ColoredText
          color={colors.dark}
          size={defaultFontSize * 0.55}
          style={styles.count}
          accessibilityLiveRegion="polite"
        >
          {l.common.labelSavingExam
            .replace('{n}', String(shown))
            .replace('{m}', String(save.total))}
        </ColoredText>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label={l.common.labelSaveWholeExam}
          aria-valuemin={0}
          aria-valuemax={save.total}
          aria-valuenow={shown}
        >
          <View style={[styles.bar, { width: `${Math.round(fraction * 100)}%` }]} />
        </View>
        <CommonButton
          title={l.common.labelCancelSave}
          onPress={this.cancel}
          testID="exam.saveAll.cancel"
        />
      </View>
    );
  }
}

export const SaveWholeExam = connectAdv(mapState, mapStoreDispatch)(SaveWholeExamView);

const styles = themedStyles((c) => ({
  block: { marginBottom: windowHeight * 0.02 },
  count: { textAlign: 'center', marginBottom: windowHeight * 0.008 },
  track: {
    height: windowHeight * 0.008,
    marginHorizontal: '5%',
    marginBottom: windowHeight * 0.012,
    borderRadius: windowHeight * 0.004,
    backgroundColor: c.border,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.ondarisPink },
}));
