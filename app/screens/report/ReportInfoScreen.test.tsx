/*
 * Runs the shared-report screen and the medfile exam screen on the same record and checks where
 * they agree and where they differ: full screen on Android, the end of a video, the images heading
 * and paging. Each test opens one of them through mountTwin, which also returns helpers to read
 * the pages asked for and to play an answer into the store. The mocked native modules write to
 * mockLog and mockPlayers, which are emptied before each test so that order and counts can be
 * compared exactly.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Exam, SharedReport } from '../../api/records';
import { NavigationActions } from '../../navigation/NavigationActions';
import { medfileExamImagesGetActionCreator } from '../../store/medfile/actions';
import { settleScreens } from '../../testing/settle';
import { windowHeight } from '../../utils';
import { MedfileExamInfoScreen } from '../medfile/MedfileExamInfoScreen';
import { ReportInfoScreen } from './ReportInfoScreen';
import { mountScreens } from '../../testing/mountScreens';

// Jest runs no dynamic import(): the media chunks come in as plain modules.
jest.mock('../medfile/mediaChunks', () => ({
  // The async wrapper keeps the promise that callers of a dynamic import expect.
  importVideoPlayer: async () => require('../../platform/videoPlayer'),
  importImageViewer: async () => require('../../platform/imageViewer'),
}));

// What the phone is asked to do, in order: the status bar, the orientation lock, the player.
const mockLog: string[] = [];

// Jest lifts these mocks above the imports and lets their factories mention outer variables only
// when the name starts with "mock". The log is touched when a function is called, not when the
// factory runs, as the array does not exist yet at that point.
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean) =>
    mockLog.push(hidden ? 'hide status bar' : 'show status bar'),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  // Logs as soon as it is called; void makes the promise resolve to undefined instead of the new
  // array length.
  lockAsync: async (lock: string) => void mockLog.push(`lock ${lock}`),
}));

// The video library at its boundary: players that keep their listeners, views that record
// what they are asked.
const mockPlayers: {
  currentTime: number;
  pause: jest.Mock;
  /**
   * Calls the listeners synchronously, so a test wraps it in act when the screen may update.
   */
  emit: (event: string, payload?: unknown) => void;
}[] = [];
jest.mock('expo-video', () => {
  // Loaded inside the factory because a lifted mock cannot use the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function useVideoPlayer(_source: string, setup: (player: object) => void) {
    // The state initialiser runs once per mounted component. A component that was unmounted and
    // mounted again would add another entry to mockPlayers, which is how the full-screen test
    // notices a lost player.
    const [player] = React.useState(() => {
      const listeners = new Map<string, Set<(payload: unknown) => void>>();
      // Starts at 12 with looping on, so that a return to 0 shows as a real change.
      const created = {
        loop: true,
        currentTime: 12,
        pause: jest.fn(),
        addListener(event: string, listener: (payload: unknown) => void) {
          if (!listeners.has(event)) listeners.set(event, new Set());
          listeners.get(event)!.add(listener);
          // Same shape as a native subscription: the screen unsubscribes by calling remove.
          return { remove: () => listeners.get(event)?.delete(listener) };
        },
        emit(event: string, payload?: unknown) {
          listeners.get(event)?.forEach((listener) => listener(payload));
        },
      };
      setup(created);
      mockPlayers.push(created);
      return created;
    });
    return player;
  }
  const VideoView = React.forwardRef(function VideoView(props: { testID?: string }, ref) {
    // Gives the ref the one method the tests need, and logs it beside the status bar and
    // orientation calls so their relative order can be checked.
    React.useImperativeHandle(ref, () => ({
      exitFullscreen: async () => void mockLog.push('player leaves full screen'),
    }));
    return <View testID={props.testID} />;
  });
  return { useVideoPlayer, VideoView };
});

/**
 * Twelve images at 5 a page make pages of 5, 5 and 2, which is how the report paging test answers
 * them.
 */
const record = {
  id: 41,
  title: 'Fetal heart',
  examDate: '2024-09-04T00:00:00Z',
  practitioner: 'Dr Marchand',
  reportFile: 'report.pdf',
  videos: ['a.mp4', 'b.mp4'],
  images: Array(12).fill({}),
};
/**
 * Shares its record with the exam below, so a difference in a test's outcome comes from the screen
 * and not from the common data.
 */
const report: SharedReport = {
  ...record,
  patientFirstName: 'Julie',
  patientLastName: 'Durand',
  practitionerEnable: true,
};
const exam: Exam = {
  ...record,
  externalId: 'E1',
  daysBeforeRemoval: 100,
  patientEnable: true,
};

/**
 * Registers both screens, opens the requested one and returns once its second video is there.
 */
async function mountTwin(which: 'exam' | 'report') {
  const mounted = await mountScreens({
    report: [{ name: 'reportInfo', component: ReportInfoScreen }],
    medfile: [{ name: 'medfileExam', component: MedfileExamInfoScreen }],
  });
  await mounted.go(
    which === 'report'
      ? NavigationActions.routeToReport({ exam: report })
      : NavigationActions.routeToMedfileExam({ exam }),
  );
  await waitFor(() => expect(screen.getByTestId('video.1')).toBeTruthy());
  // Computed from the recorded actions at each call, in the order asked: [0, 1] means the first
  // page and then the second.
  const pagesAsked = () =>
    mounted.seen
      .filter((action) => action.type === 'Medfile/EXAM_IMAGES_GET')
      .map((action) => (action.payload as { page: number }).page);
  // Plays a whole request into the store, started and then done with the same params, with count
  // images in the result.
  const answerPage = async (page: number, count: number) => {
    await act(async () => {
      const params = { examId: record.id, size: 5, page };
      mounted.store.dispatch({ ...medfileExamImagesGetActionCreator.started(params) });
      mounted.store.dispatch({
        ...medfileExamImagesGetActionCreator.done({
          params,
          result: Array.from({ length: count }, (_, i) => ({
            data: 'iVBORw0KGgo=',
            name: `p${page}-${i}.png`,
          })),
        }),
      });
    });
    await settleScreens();
  };
  return { ...mounted, pagesAsked, answerPage };
}

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  mockLog.length = 0;
  mockPlayers.length = 0;
});
afterEach(() => {
  // Platform is shared by all tests in the file, so the Android override is undone here even when
  // a test fails.
  Object.defineProperty(Platform, 'OS', { value: 'ios' });
});

describe('full screen on Android', () => {
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'android' }));

  // Each row gives the test name, the screen, the log expected on entering, the log expected on
  // leaving, and the download buttons still present while the modal is open.
  test.each([
    [
      'the shared report turns to landscape first and leaves the player alone',
      'report' as const,
      ['hide status bar', 'lock LANDSCAPE'],
      ['show status bar', 'lock PORTRAIT_UP'],
      // The download image beside the other video stays.
      ['video.0.download'],
    ],
    [
      'the exam keeps the orientation and asks the player to leave',
      'exam' as const,
      [],
      ['show status bar', 'lock PORTRAIT_UP', 'player leaves full screen'],
      [],
    ],
  ])('%s', async (_case, which, onEnter, onLeave, downloadsWhileFull) => {
    await mountTwin(which);
    expect(screen.getAllByTestId(/^video\.\d\.download$/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('video.1.fullScreen'));
    // Checked before anything is awaited, so these calls must already be made while the press is
    // handled.
    expect(mockLog).toEqual(onEnter);
    const modal = await screen.findByTestId('videoModal');
    expect(within(modal).getByTestId('video.1')).toBeTruthy();
    expect(
      screen.queryAllByTestId(/^video\.\d\.download$/).map((button) => button.props.testID),
    ).toEqual(downloadsWhileFull);

    // Leaves only the calls of the way out for the next comparison.
    mockLog.length = 0;
    fireEvent.press(within(modal).getByTestId('video.1.fullScreen'));
    expect(mockLog).toEqual(onLeave);
    await settleScreens();
    expect(screen.queryByTestId('videoModal')).toBeNull();
    // The player survived the move into the modal and back.
    expect(mockPlayers).toHaveLength(2);
  });
});

test('a video that ends is paused and back at its start', async () => {
  await mountTwin('report');
  const [first] = mockPlayers;
  // The player itself only reports the end; pausing and rewinding from 12 to 0 must come from the
  // screen's listener.
  await act(async () => first!.emit('playToEnd'));
  expect(first!.pause).toHaveBeenCalled();
  expect(first!.currentTime).toBe(0);
});

describe('shared report paging', () => {
  // A 600 high window on 2600 of content, so the largest real offset is 2000.
  const scroll = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('exam.body'), {
      nativeEvent: {
        layoutMeasurement: { height: 600 },
        contentOffset: { y: offset },
        contentSize: { height: 600 + 2000 },
      },
    });
  // Near the end once 600 + offset >= 2600 - 0.4 × the screen height.
  const nearEnd = 2000 - 0.4 * windowHeight;

  test('asks for the next page near the end, at most once every 400 ms', async () => {
    // A hand-moved clock makes the 400 ms limit exact without waiting.
    let now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { pagesAsked, answerPage } = await mountTwin('report');
    // The first page is asked for on opening, with no scroll.
    expect(pagesAsked()).toEqual([0]);
    await answerPage(0, 5);

    scroll(nearEnd - 1);
    expect(pagesAsked()).toEqual([0]);
    // A full 400 ms pass first, so the single point of offset is what decides between asking and
    // not asking.
    now += 400;
    scroll(nearEnd);
    expect(pagesAsked()).toEqual([0, 1]);
    await answerPage(1, 5);

    // Inside the 400 ms the event is not taken, however near the end.
    now += 399;
    scroll(nearEnd + 100);
    expect(pagesAsked()).toEqual([0, 1]);
    // The last event was taken at 10,400: the scroll at 10,799 came too early, the one at 10,800
    // counts.
    now += 1;
    scroll(nearEnd + 100);
    expect(pagesAsked()).toEqual([0, 1, 2]);
    await answerPage(2, 2);

    // All 12 images are in by now (5 + 5 + 2), so even a scroll past the limit and outside the 400
    // ms asks for nothing.
    now += 400;
    scroll(nearEnd + 200);
    expect(pagesAsked()).toEqual([0, 1, 2]);
    jest.mocked(Date.now).mockRestore();
  });
});

describe('images heading', () => {
  const howTo = 'Long-tap an image to save it to your device';
  // Only the beginning of the line, hence the inexact match below.
  const siteLine = 'You also have the possibility to retrieve your images at once from the site ';

  test.each([
    ['the exam adds the web-site line', 'exam' as const, true],
    ['the shared report has the info line only', 'report' as const, false],
  ])('%s', async (_case, which, withSite) => {
    const { answerPage } = await mountTwin(which);
    // The heading waits for the first images; the record's own image count does not bring it up.
    expect(screen.queryByText('IMAGE(S)')).toBeNull();
    await answerPage(0, 1);
    expect(screen.getByText('IMAGE(S)')).toBeTruthy();
    expect(screen.getByText(howTo)).toBeTruthy();
    expect(screen.queryByText(siteLine, { exact: false }) !== null).toBe(withSite);
    expect(screen.getByTestId('image.0')).toBeTruthy();
  });
});

describe('exam paging', () => {
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('exam.body'), {
      nativeEvent: {
        layoutMeasurement: { height: 600 },
        contentOffset: { y: offset },
        contentSize: { height: 2600 },
      },
    });
  // Calls the list's own prop, standing for the notice a laid-out list sends. The lookup throws
  // unless there is exactly one SectionList.
  const endReached = () =>
    act(async () =>
      screen.UNSAFE_getByType(require('react-native').SectionList).props.onEndReached(),
    );

  test('the end notice counts only after a scroll, and one page is asked at a time', async () => {
    const { pagesAsked, answerPage } = await mountTwin('exam');
    await answerPage(0, 5);
    // Notified as the new images came in, before any scroll: nothing asked.
    await endReached();
    expect(pagesAsked()).toEqual([0]);

    // Far from the end, then within half a visible length of it (2600 - 600 - 300).
    scrollTo(1000);
    // 2600 - 600 - 1000 leaves 1000 to go, far more than the 300 that count as near.
    expect(pagesAsked()).toEqual([0]);
    // Exactly 300 left, so the limit itself is included.
    scrollTo(1700);
    expect(pagesAsked()).toEqual([0, 1]);
    // Asked and not yet loading: neither the notice nor more scrolling asks again.
    await endReached();
    scrollTo(1750);
    expect(pagesAsked()).toEqual([0, 1]);
  });
});
