import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { windowHeight } from '../../utils';
import {
  isNearEnd,
  pageOnEndReached,
  pageOnFocus,
  type PagingState,
  type PagingStep,
  throttle,
} from './imagePaging';

/** Scroll events of the column body are taken at most this often. */
const scrollPagingIntervalMs = 400;
/** The sectioned list's own end threshold, in visible lengths (its onEndReachedThreshold). */
const endReachedThreshold = 0.5;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the screen's body takes to tell the pager that its end is near. */
export interface PagingNotices {
  onEndReached?: () => void;
  onScroll: (event: ScrollEvent) => void;
  scrollEventThrottle: number;
}

/**
 * One screen's paging of the exam's images: the page asked next, and whether the notices of
 * its body make one due. `ask` sends the request; `read` tells what the store holds now.
 */
export class ImagePager {
  /** Number of the next image page to request. */
  private nextPage = 0;
  // A page asked for whose loading tag has not reached the screen yet.
  private awaited = false;
  // The list reports its end when its content changes, before it has measured the new
  // images; only a scroll since the last page asked lets such a notice through.
  private scrolledSincePage = false;
  private readonly scrollGate = throttle(scrollPagingIntervalMs);

  constructor(
    private readonly ask: (page: number) => void,
    private readonly read: () => Omit<PagingState, 'nextPage'>,
  ) {}

  /** Each focus: paging starts again from page 0. */
  restart(): void {
    this.awaited = false;
    this.apply(pageOnFocus(this.read().images));
  }

  /** The loading tag or the images moved: the store tells what is running from now on. */
  storeMoved(): void {
    this.awaited = false;
  }

  /** The notices of the sectioned list, or of the column that pages on scrolling. */
  notices(body: 'sectioned' | 'column'): PagingNotices {
    return body === 'column'
      ? { onScroll: this.onColumnScroll, scrollEventThrottle: scrollPagingIntervalMs }
      : { onEndReached: this.endNear, onScroll: this.onListScroll, scrollEventThrottle: 100 };
  }

  private apply(step: PagingStep): void {
    this.nextPage = step.nextPage;
    if (step.request === null) return;
    this.awaited = true;
    this.scrolledSincePage = false;
    this.ask(step.request);
  }

  /** The end of the list is near: the next page, when one is due. */
  private endNear = (): void => {
    if (this.awaited || !this.scrolledSincePage) return;
    this.apply(pageOnEndReached({ ...this.read(), nextPage: this.nextPage }));
  };

  private onColumnScroll = (event: ScrollEvent): void => {
    this.scrolledSincePage = true;
    if (!this.scrollGate()) return;
    if (isNearEnd(event.nativeEvent, windowHeight)) this.endNear();
  };

  // The sectioned list notices its end once per content length, possibly before any scroll
  // (then refused above); scrolling within its threshold of the end counts as the notice.
  private onListScroll = (event: ScrollEvent): void => {
    this.scrolledSincePage = true;
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (distance <= endReachedThreshold * layoutMeasurement.height) this.endNear();
  };
}
