/*
 * Checks the window measures and the readable text sizes by passing the platform, window, base
 * size and scale in as plain values.
 */
import { measureWindow, readableSize } from './window';

test.each([
  ['android', 24, 776, 24.832],
  ['android', undefined, 800, 25.6],
  ['ios', 24, 800, 25.6],
  ['web', undefined, 800, 25.6],
])('%s with a status bar of %p', (os, statusBar, height, fontSize) => {
  // On Android 800 - 24 = 776, and 776 * 0.032 = 24.832; an undefined bar counts as 0, and iOS
  // ignores the 24.
  const measures = measureWindow(os, { width: 400, height: 800 }, statusBar);
  expect(measures.windowWidth).toBe(400);
  expect(measures.windowHeight).toBe(height);
  expect(measures.defaultFontSize).toBeCloseTo(fontSize, 6);
});

// Fractions of the base size as screens use them, on a 568 and an 844 point high window.
describe('readableSize', () => {
  const small = 568 * 0.032;
  const tall = 844 * 0.032;
  it.each([
    ['privacy notice, small phone', 0.4, small, 1, 12],
    ['version line, small phone', 0.5, small, 1, 12],
    ['notice, small phone', 0.55, small, 1, 14],
    ['menu entry, small phone', 0.7, small, 1, 14],
    ['header title, small phone', 0.85, small, 1, 15.4496],
    ['privacy notice, tall phone', 0.4, tall, 1, 12],
    ['badge, tall phone', 0.45, tall, 1, 12.1536],
    ['row text, tall phone', 0.6, tall, 1, 16.2048],
    ['version line at 200 %', 0.5, small, 2, 24],
    ['notice at 200 %', 0.55, small, 2, 28],
    ['row text at 150 %, tall phone', 0.6, tall, 1.5, 24.3072],
  ])('%s', (_case, fraction, base, scale, expected) => {
    // With base 18.176, a fraction of 0.55 gives about 10, above half the base, so it rises to 14;
    // scale 2 then makes it 28.
    expect(readableSize(fraction * base, base, scale)).toBeCloseTo(expected, 4);
  });
});
