/*
 * Checks that the status bar is subtracted on Android alone: 800 - 24 leaves 776, and 776 × 0.032
 * gives 24.832.
 */
import { measureWindow } from './window';

test.each([
  ['android', 24, 776, 24.832],
  ['android', undefined, 800, 25.6],
  ['ios', 24, 800, 25.6],
  ['web', undefined, 800, 25.6],
])('%s with a status bar of %p', (os, statusBar, height, fontSize) => {
  const measures = measureWindow(os, { width: 400, height: 800 }, statusBar);
  expect(measures.windowWidth).toBe(400);
  expect(measures.windowHeight).toBe(height);
  expect(measures.defaultFontSize).toBeCloseTo(fontSize, 6);
});
