// For tests that mount the connections list, whose rows are swipe rows. Only imported by tests.
import { loadGestureViews } from '../../platform/gestureViewsChunk';

export function setupSwipeRows(): void {
  // The swipe row's chunk (the gesture and animation libraries) is required on the first mount;
  // on a machine with no transform cache that alone can outlast a test's time limit.
  beforeAll(() => loadGestureViews(), 120_000);

  // Without the worklets compiler that builds the app, the swipe row's gesture callbacks are
  // plain functions, and gesture-handler says so on every mount.
  const consoleError = console.error;
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('callbacks in the gesture are worklets')) return;
      consoleError(...args);
    });
  });
}
