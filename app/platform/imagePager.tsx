// The image viewer's pager: full-width pages side by side, moved by a horizontal drag (finger,
// or mouse in the browser) or by `next`/`prev`. Only the page shown and its two neighbours are
// mounted, so a long exam costs three images, never all of them.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pageAfterDrag } from './pageAfterDrag';

export interface ImagePagerMethods {
  next(): void;
  prev(): void;
}

export interface ImagePagerProps<T> {
  data: readonly T[];
  defaultIndex: number;
  width: number;
  height: number;
  /** Off while the image is zoomed in: a drag then pans the image. */
  scrollEnabled: boolean;
  /** The page shown changed, by a drag or by `next`/`prev`. */
  onPageChange(index: number): void;
  renderPage(item: T, index: number): React.ReactNode;
}

const turnDuration = 250;

function clampPage(index: number, count: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), Math.max(count - 1, 0));
}

function ImagePagerWithRef<T>(
  {
    data,
    defaultIndex,
    width,
    height,
    scrollEnabled,
    onPageChange,
    renderPage,
  }: ImagePagerProps<T>,
  ref: React.ForwardedRef<ImagePagerMethods>,
) {
  const count = data.length;
  const [page, setPage] = React.useState(() => clampPage(defaultIndex, count));
  // The page as the UI thread knows it, and the strip's offset.
  const target = useSharedValue(page);
  const offset = useSharedValue(-page * width);

  const reported = React.useRef(page);
  React.useEffect(() => {
    if (page === reported.current) return;
    reported.current = page;
    onPageChange(page);
  }, [onPageChange, page]);

  const goTo = (next: number) => {
    if (next < 0 || next >= count || next === page) return;
    target.set(next);
    offset.set(withTiming(-next * width, { duration: turnDuration }));
    setPage(next);
  };
  React.useImperativeHandle(ref, () => ({
    next: () => goTo(page + 1),
    prev: () => goTo(page - 1),
  }));

  // A turned phone: the page shown stays in place at the new width.
  React.useEffect(() => {
    offset.set(-target.get() * width);
  }, [offset, target, width]);

  const pan = React.useMemo(
    () =>
      Gesture.Pan()
        .withTestId('imagePager.pan')
        .enabled(scrollEnabled && count > 1)
        // One finger: two are the image's pinch, never a page turn.
        .maxPointers(1)
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onUpdate((event) => {
          const atEdge =
            (target.get() === 0 && event.translationX > 0) ||
            (target.get() === count - 1 && event.translationX < 0);
          // Past the first or the last page the strip follows at a third of the drag.
          offset.set(
            -target.get() * width + (atEdge ? event.translationX / 3 : event.translationX),
          );
        })
        .onEnd((event, success) => {
          const next = success
            ? pageAfterDrag(target.get(), event.translationX, event.velocityX, width, count)
            : target.get();
          target.set(next);
          offset.set(withTiming(-next * width, { duration: turnDuration }));
          scheduleOnRN(setPage, next);
        }),
    [count, offset, scrollEnabled, target, width],
  );

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const mounted = [page - 1, page, page + 1].filter((index) => index >= 0 && index < count);

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.frame, { width, height }]} testID="imagePager">
        <Animated.View style={[StyleSheet.absoluteFill, strip]}>
          {mounted.map((index) => (
            <View key={index} style={[styles.page, { left: index * width, width, height }]}>
              {renderPage(data[index] as T, index)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export const ImagePager = React.forwardRef(ImagePagerWithRef) as <T>(
  props: ImagePagerProps<T> & { ref?: React.Ref<ImagePagerMethods> },
) => React.JSX.Element;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
