/*
 * Runs `pageAfterDrag` through a table of drags on ten pages, numbered 0 to 9. At a width of 400 a
 * drag is long past 80, so 60 stays and 120 turns. The last test has a single page, where both
 * limits are 0.
 */
import { pageAfterDrag } from './pageAfterDrag';

describe('where a drag of the pager lands', () => {
  const width = 400;
  test.each([
    ['a short slow drag stays', 3, -60, -100, 3],
    ['a long drag left goes on', 3, -120, -100, 4],
    ['a long drag right goes back', 3, 120, 100, 2],
    ['a short flick left goes on', 3, -30, -900, 4],
    ['a short flick right goes back', 3, 30, 900, 2],
    ['a flick against the drag stays', 3, -30, 900, 3],
    ['nothing before the first page', 0, 300, 900, 0],
    ['nothing after the last page', 9, -300, -900, 9],
    ['no drag at all stays', 5, 0, 0, 5],
  ])('%s', (_case, page, translationX, velocityX, expected) => {
    expect(pageAfterDrag(page, translationX, velocityX, width, 10)).toBe(expected);
  });

  test('a single page never moves', () => {
    expect(pageAfterDrag(0, -300, -900, width, 1)).toBe(0);
  });
});
