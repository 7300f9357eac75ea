/*
 * Drives the gesture with plain numbers and no DOM: one helper plays a press, its moves and the
 * release, and the tests compare which moves the pull claims, how far the indicator follows and
 * whether a refresh results.
 */
import { PullGesture } from './pullGesture';

// A press at `from` (the list at its top or not), moves through `path`, then the release.
function pull(atTop: boolean, from: number, path: number[]) {
  const gesture = new PullGesture();
  gesture.start(from, atTop);
  const held = path.map((y) => gesture.move(y));
  // Read before the release, because end() puts the offset back to 0.
  const offset = gesture.offset;
  return { held, offset, refresh: gesture.end() };
}

// The release judges the last offset, half the travel from 100: ending at 260 gives 80 and
// refreshes, 180 gives 40, and 150 gives 25 although the pull had reached 80.
test.each<[string, boolean, boolean, number[]]>([
  ['a long pull down from the top', true, true, [110, 200, 260]],
  ['a pull too short', false, true, [110, 180]],
  ['a pull taken back before the release', false, true, [200, 260, 150]],
  ['a pull begun below the top of the list', false, false, [200, 300]],
  ['a move up first: the list scrolls', false, true, [80, 200, 300]],
])('%s: refreshes %s', (_name, refreshed, atTop, path) => {
  expect(pull(atTop, 100, path).refresh).toBe(refreshed);
});

test("moves within a tap's wobble are left to the list; past it they are the pull's", () => {
  expect(pull(true, 100, [104, 120]).held).toEqual([false, true]);
});

test('the indicator follows at half the pace, up to its furthest travel', () => {
  expect(pull(true, 100, [160]).offset).toBe(30);
  expect(pull(true, 100, [900]).offset).toBe(90);
});

test('a gesture ended leaves nothing for the next press', () => {
  const gesture = new PullGesture();
  gesture.start(100, true);
  gesture.move(300);
  expect(gesture.end()).toBe(true);
  expect(gesture.move(400)).toBe(false);
  expect(gesture.end()).toBe(false);
});
