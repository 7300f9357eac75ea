/*
 * Checks the paging rules as plain functions, without a screen or a service. The replay helper
 * feeds each returned `nextPage` into the following call, as a screen has to, and collects the
 * pages requested. The scroll rule is checked with fixed measurements and a clock set by hand.
 */
import { isNearEnd, pageOnEndReached, pageOnFocus, throttle } from './imagePaging';

// Replays a focus and then end-of-list notices, as the loaded count grows page by page.
function replay(
  images: unknown,
  listedAnswer: number,
  ends: number,
  loading: string | null = null,
) {
  const requested: number[] = [];
  let step = pageOnFocus(images);
  let loaded = 0;
  // Plays the service: a null request loads nothing, and a page adds 5 images up to the number it
  // has.
  const answer = (page: number | null) => {
    if (page === null) return;
    requested.push(page);
    loaded = Math.min(listedAnswer, loaded + 5);
  };
  answer(step.request);
  for (let i = 0; i < ends; i++) {
    step = pageOnEndReached({ images, loadedCount: loaded, loading, nextPage: step.nextPage });
    answer(step.request);
  }
  return requested;
}

describe('image paging', () => {
  // With 12 images the loaded count goes 5, 10, 12 over pages 0 to 2, and the remaining notices
  // ask for nothing. Focus does not look at `loading`, hence page 0 even while images load.
  test.each([
    ['12 images: pages 0, 1, 2 and no page 3', Array(12).fill({}), 12, 5, null, [0, 1, 2]],
    ['an empty images array: page 0 only', [], 0, 3, null, [0]],
    ['no images field: nothing', undefined, 0, 3, null, []],
    ['images not an array: nothing', 'x', 0, 3, null, []],
    ['a page loading: nothing more asked', Array(12).fill({}), 12, 3, 'images', [0]],
    ['another fetch loading does not stop paging', Array(7).fill({}), 7, 3, 'pdf', [0, 1]],
  ])('%s', (_case, images, answered, ends, loading, pages) => {
    expect(replay(images, answered, ends, loading)).toEqual(pages);
  });

  test('a failed page is not asked again: the next notice asks for the following page', () => {
    const images = Array(12).fill({});
    const first = pageOnFocus(images);
    // Page 0 failed: nothing loaded; the next notice goes on with page 1.
    const next = pageOnEndReached({
      images,
      loadedCount: 0,
      loading: null,
      nextPage: first.nextPage,
    });
    expect([first.request, next.request]).toEqual([0, 1]);
  });

  test('each focus restarts at page 0', () => {
    expect(pageOnFocus([1, 2, 3])).toEqual({ request: 0, nextPage: 1 });
  });
});

describe('scroll rule', () => {
  const at = (offset: number) => ({
    layoutMeasurement: { height: 600 },
    contentOffset: { y: offset },
    contentSize: { height: 2000 },
  });

  // Screen height 1000: near the end once 600 + offset >= 2000 - 400.
  test.each([
    [999, false],
    [1000, true],
    [1400, true],
  ])('offset %i is near the end: %s', (offset, near) => {
    // Offset 1000 gives exactly 1600, so the limit itself counts as near.
    expect(isNearEnd(at(offset), 1000)).toBe(near);
  });

  test('scroll events are taken at most once every 400 ms', () => {
    let now = 0;
    const take = throttle(400, () => now);
    const taken = [0, 100, 399, 400, 401, 799, 800].map((time) => {
      now = time;
      return take();
    });
    // The first event passes because the last time starts at -Infinity. Refused events do not move
    // it: 799 is 399 ms after 400 and is refused, 800 passes.
    expect(taken).toEqual([true, false, false, true, false, false, true]);
  });
});
