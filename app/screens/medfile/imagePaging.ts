// The paging of an exam's images: pages of 5 from page 0, restarted on each focus, asked for
// only while fewer images are loaded than the exam lists and no page is loading.

import { listedImages } from '../../utils/examRecord';

export const imagePageSize = 5;

export interface PagingState {
  /** The exam record's `images` field: only whether it is an array, and its length, count. */
  images: unknown;
  loadedCount: number;
  loading: string | null;
  /** Number of the next page to ask for. */
  nextPage: number;
}

export interface PagingStep {
  /** The page to request now, or null for none. */
  request: number | null;
  nextPage: number;
}

/** Asks for the next page when the record has an `images` array (even an empty one). */
function askNext(images: unknown, nextPage: number): PagingStep {
  return listedImages(images) !== null
    ? { request: nextPage, nextPage: nextPage + 1 }
    : { request: null, nextPage };
}

/** The screen gained focus: paging restarts at page 0. */
export function pageOnFocus(images: unknown): PagingStep {
  return askNext(images, 0);
}

/** The end of the list is near. */
export function pageOnEndReached(state: PagingState): PagingStep {
  if (state.loadedCount >= (listedImages(state.images) ?? 0) || state.loading === 'images') {
    return { request: null, nextPage: state.nextPage };
  }
  return askNext(state.images, state.nextPage);
}

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** The bottom of the visible area is within 40 % of the screen height of the content's end. */
export function isNearEnd(metrics: ScrollMetrics, screenHeight: number): boolean {
  return (
    metrics.layoutMeasurement.height + metrics.contentOffset.y >=
    metrics.contentSize.height - 0.4 * screenHeight
  );
}

/** Lets an event through at most once every `intervalMs`. */
export function throttle(intervalMs: number, now: () => number = Date.now) {
  let last = -Infinity;
  return (): boolean => {
    const time = now();
    if (time - last < intervalMs) return false;
    last = time;
    return true;
  };
}
