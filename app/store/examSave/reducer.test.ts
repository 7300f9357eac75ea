/*
 * Checks the whole-exam save slice by handing actions straight to its reducer. A start must wipe
 * the previous save and work out the total. Progress, done, failed and stop are each tried twice:
 * on a stopped save, where they must change nothing, and on a running one. Sign-out is tried on a
 * running save and must give back the initial state.
 */
import { resetAction } from '../system/actions';
import {
  examSaveActionCreator,
  examSaveCancelAction,
  examSaveProgressAction,
  type ExamSaveParams,
} from './actions';
import { ExamSaveInitialState, type ExamSaveState, examSaveReducer } from './reducer';

/**
 * Three images, one video and the report add up to the total of 5 expected after a start.
 */
const params: ExamSaveParams = {
  exam: { id: 42, reportFile: 'r.pdf', videos: ['v.mp4'], images: [{}, {}, {}] },
  name: 'exam',
};
const progress = { done: 2, total: 5, saved: 1, failed: [{ kind: 'file' as const, name: 'a' }] };

describe('whole-exam save slice', () => {
  test('a start counts the images, the videos and the report, and forgets the last save', () => {
    const last: ExamSaveState = {
      ...ExamSaveInitialState,
      status: 'failed',
      examId: 7,
      failed: [{ kind: 'file', name: 'old' }],
      error: 'old',
    };
    expect(examSaveReducer(last, examSaveActionCreator.started(params))).toEqual({
      ...ExamSaveInitialState,
      status: 'running',
      examId: 42,
      total: 5,
    });
  });

  // Phases of a stopped save (or one that ended) that arrive late change nothing.
  test.each([
    ['progress', examSaveProgressAction(progress)],
    ['done', examSaveActionCreator.done({ params, result: progress })],
    ['failed', examSaveActionCreator.failed({ params, error: new Error('x') })],
    ['stop', examSaveCancelAction()],
  ])('%s is ignored when no save runs', (_case, action) => {
    const stopped: ExamSaveState = { ...ExamSaveInitialState, status: 'cancelled', examId: 42 };
    // toBe asks for the very same object, so an equal copy would fail: an ignored action must not
    // look like a state change.
    expect(examSaveReducer(stopped, action)).toBe(stopped);
  });

  test.each([
    ['progress', examSaveProgressAction(progress), { ...progress, status: 'running' }],
    [
      'done',
      examSaveActionCreator.done({ params, result: progress }),
      { ...progress, status: 'finished' },
    ],
    ['stop', examSaveCancelAction(), { status: 'cancelled' }],
    [
      'failed',
      examSaveActionCreator.failed({ params, error: new Error('disk full') }),
      { status: 'failed', error: new Error('disk full') },
    ],
    ['sign-out', resetAction(), ExamSaveInitialState],
  ])('%s while a save runs', (_case, action, fields) => {
    // Passing undefined makes the reducer begin from its initial state, so the running state is
    // built by the code under test.
    const running = examSaveReducer(undefined, examSaveActionCreator.started(params));
    expect(examSaveReducer(running, action)).toEqual({ ...running, ...fields });
  });
});
