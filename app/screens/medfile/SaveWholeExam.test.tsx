// The save-everything action over a plain store: what it dispatches, what it shows while a
// save runs, and what the box says when it ends. The tests play the worker's part.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';

import { l } from '../../resources';
import {
  examSaveActionCreator,
  examSaveProgressAction,
  type ExamSaveParams,
  type ExamSaveProgress,
} from '../../store/examSave/actions';
import { rootReducer } from '../../store/rootReducer';
import { SaveWholeExam, type WholeExam } from './SaveWholeExam';
import { closeAlertBoxes } from '../../testing/fakeAlerts';

/**
 * One report, two videos and twelve images make the 15 items that the progress helper uses as its
 * total. The title carries markup so that the save's name shows it being stripped.
 */
const exam: WholeExam = {
  id: 42,
  title: '<b>Échographie</b> abdominale',
  examDate: '2024-09-04T08:30:00Z',
  reportFile: 'compte-rendu.pdf',
  videos: ['clip-1.mp4', 'clip-2.mp4'],
  images: Array.from({ length: 12 }, () => ({})),
};
/**
 * The name is written out instead of being taken from wholeExamName, so a change in how it is
 * built fails the first test.
 */
const params: ExamSaveParams = { exam, name: 'Échographie abdominale - 4 September 2024' };

let alert: jest.SpyInstance;
/**
 * The second argument of Alert.alert is the message; the title is left out of the comparison.
 */
const shown = () => alert.mock.calls.map((call) => call[1]);

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The French cases change a language shared by the whole module, so it is put back for the tests
// that look up English labels.
afterEach(() => {
  closeAlertBoxes(alert);
  l.setLanguage('en');
});

/**
 * Mounts the action over the real reducer with no worker behind it: a SAVE is recorded but starts
 * nothing, so each test must dispatch `started`, the progress and the ending itself.
 */
function mount(shownExam: WholeExam = exam) {
  const dispatched: UnknownAction[] = [];
  // Records each action before passing it on, so the list keeps the order of dispatch, including
  // what the component itself sends.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  const view = render(
    <Provider store={store}>
      <SaveWholeExam exam={shownExam} />
    </Provider>,
  );
  // act lets the connected component render the new state before the test looks at it.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  const types = () => dispatched.map((action) => action.type);
  return { store, view, dispatched, dispatch, types };
}

/**
 * By default what is done is also saved: progress(3) means 3 of 15 with no failure. `extra` comes
 * last and overrides any of these fields.
 */
const progress = (done: number, extra: Partial<ExamSaveProgress> = {}): ExamSaveProgress => ({
  done,
  total: 15,
  saved: done,
  failed: [],
  ...extra,
});

describe('the save-everything action', () => {
  test('starts a save named after the exam, shows the count and stops it', () => {
    const { dispatch, dispatched, types } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Save the whole exam' }));
    // The press alone does not change the view to a count; that comes with the running status set
    // by `started`.
    expect(dispatched).toEqual([{ type: 'ExamSave/SAVE', payload: params }]);

    dispatch(examSaveActionCreator.started(params));
    dispatch(examSaveProgressAction(progress(3)));
    expect(screen.getByText('Saving 3 of 15')).toBeTruthy();
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(3);
    expect(screen.queryByRole('button', { name: 'Save the whole exam' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Stop saving' }));
    expect(types().at(-1)).toBe('ExamSave/CANCEL');
    // The reducer took the stop: the action is back, and a stop tells nothing.
    expect(screen.getByRole('button', { name: 'Save the whole exam' })).toBeTruthy();
    expect(shown()).toEqual([]);
  });

  // The cancel on leaving depends on both steps: the press marks this instance as the one that
  // started the save, and `started` makes the store report it as running.
  test('leaving the exam while its save runs stops it', () => {
    const { dispatch, view, types } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Save the whole exam' }));
    dispatch(examSaveActionCreator.started(params));
    view.unmount();
    expect(types().at(-1)).toBe('ExamSave/CANCEL');
  });

  test("another exam's running save leaves this action disabled and shows no count", () => {
    const { dispatch } = mount();
    // The running save belongs to exam 7 while the screen shows exam 42: the button is kept but
    // disabled, since a second save cannot start meanwhile.
    dispatch(examSaveActionCreator.started({ exam: { ...exam, id: 7 }, name: 'other' }));
    const button = screen.getByRole('button', { name: 'Save the whole exam' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText(/Saving/)).toBeNull();
  });

  test('an exam with nothing to save offers no action', () => {
    // An empty report name counts as no file, so with both lists empty the planned count is 0 and
    // nothing is rendered.
    mount({ ...exam, reportFile: '', videos: [], images: [] });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the box at the end of a save', () => {
  // Covers the three ways a missing item is worded: a range whose ends are equal reads as one
  // image, a wider one as "from ... to", and a file by its own name.
  const partly = progress(15, {
    saved: 9,
    failed: [
      { kind: 'images', from: 3, to: 3 },
      { kind: 'images', from: 6, to: 10 },
      { kind: 'file', name: 'clip-1.mp4' },
    ],
  });
  test.each([
    ['en', 'everything saved', progress(15), 'The whole exam was saved'],
    ['fr', 'everything saved', progress(15), "L'examen a été enregistré en entier"],
    [
      'en',
      'some files not saved',
      partly,
      '9 of 15 saved. These could not be saved:\nimage 3\nimages 6 to 10\nclip-1.mp4',
    ],
    [
      'fr',
      'some files not saved',
      partly,
      "9 sur 15 enregistrés. Ces éléments n'ont pas pu être enregistrés :\nimage 3\nimages 6 à 10\nclip-1.mp4",
    ],
  ])('in %s, %s', (language, _case, result, text) => {
    l.setLanguage(language);
    const { dispatch } = mount();
    // The press is needed even though the test plays the worker: without it the instance does not
    // count the save as its own and shows no box.
    fireEvent.press(screen.getByTestId('exam.saveAll'));
    dispatch(examSaveActionCreator.started(params));
    dispatch(examSaveActionCreator.done({ params, result }));
    expect(shown()).toEqual([text]);
  });

  // `failed` is for a save that ended with an error as a whole, unlike the items listed in a
  // finished result. The box words it by the kind of error, so neither error's own message
  // appears.
  test.each([
    // The platform's own texts are English: never shown as they are.
    [
      'the technical error',
      new Error('Not enough storage'),
      'A technical error occurred, please try again later.',
    ],
    [
      'the connection failed',
      new TypeError('Failed to fetch'),
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
  ])('a save that could not start says %s', (_case, error, text) => {
    const { dispatch } = mount();
    fireEvent.press(screen.getByTestId('exam.saveAll'));
    dispatch(examSaveActionCreator.started(params));
    dispatch(examSaveActionCreator.failed({ params, error }));
    expect(shown()).toEqual([text]);
  });

  // Same actions as above but without the press, as when the save was started from another
  // instance.
  test('a save this screen did not start tells nothing here', () => {
    const { dispatch } = mount();
    dispatch(examSaveActionCreator.started(params));
    dispatch(examSaveActionCreator.done({ params, result: progress(15) }));
    expect(shown()).toEqual([]);
  });
});
