/*
 * Holds what the screens can show of a whole-exam save: its status, its counts, what could not be
 * saved and what stopped it. A started action throws away the previous save's record and takes the
 * total from the exam. Progress then replaces the counts until done, failed or cancel ends the
 * run. Those four change the state only while it is 'running'; a reset goes back to the initial
 * state from any status.
 */
import { newState } from '../../utils/newState';
import { buildReducer, recordedError } from '../reducerBuilder';
import { resetAction } from '../system/actions';
import {
  examSaveActionCreator,
  examSaveCancelAction,
  examSaveProgressAction,
  type NotSaved,
} from './actions';
import { plannedCount } from './plan';

export type ExamSaveStatus = 'idle' | 'running' | 'finished' | 'cancelled' | 'failed';

export interface ExamSaveState {
  status: ExamSaveStatus;
  /** The exam of the running or last save. */
  examId: number | string | null;
  done: number;
  total: number;
  saved: number;
  failed: NotSaved[];
  /** What stopped a save as a whole (the album or archive could not be made). */
  error: unknown;
}

export const ExamSaveInitialState: ExamSaveState = {
  status: 'idle',
  examId: null,
  done: 0,
  total: 0,
  saved: 0,
  failed: [],
  error: null,
};

/**
 * Wraps a case so that an action arriving after the end of a save gives back the same state
 * object: progress that comes late can't revive a cancelled save.
 */
const whileRunning =
  <P>(change: (state: ExamSaveState, payload: P) => ExamSaveState) =>
  (state: ExamSaveState, payload: P) =>
    state.status === 'running' ? change(state, payload) : state;

export const examSaveReducer = buildReducer(ExamSaveInitialState)
  // Sign-out: the worker stops the save on the same action.
  .case(resetAction, () => ExamSaveInitialState)
  .case(examSaveActionCreator.started, (_state, params) =>
    newState(ExamSaveInitialState, {
      status: 'running',
      examId: params.exam.id,
      total: plannedCount(params.exam),
    }),
  )
  .case(
    examSaveProgressAction,
    whileRunning((state, progress) => newState(state, progress)),
  )
  .case(
    examSaveActionCreator.done,
    whileRunning((state, { result }) => newState(state, { ...result, status: 'finished' })),
  )
  .case(
    examSaveActionCreator.failed,
    whileRunning((state, { error }) =>
      newState(state, { status: 'failed', error: recordedError(error) }),
    ),
  )
  .case(
    examSaveCancelAction,
    whileRunning((state) => newState(state, { status: 'cancelled' })),
  )
  .build();
