/*
 * Shows a list of images full screen in a modal, one page at a time. `ImageViewer` holds the shown
 * index and the `zoomed` flag: the pager reports a page change to `show`, and the page on screen
 * reports its zoom through `onScaleChange`. While `zoomed` is set the pager's scrolling is off, so
 * a drag moves the enlarged image instead of turning the page. Button and wheel zoom run the other
 * way, from `zoomBy` through the `zoom` ref into the current page.
 */
import { ImageZoom, type ImageZoomRef } from '@likashefqet/react-native-image-zoom';
import React from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { imageDescription } from '../utils/accessibility';
import { colors, l } from '../resources';
import { ImagePager, type ImagePagerMethods } from './imagePager';

// Loaded with import() when an image is first opened: the zoom and paging code is not
// needed before.

// The swipeable row runs on the same libraries, so it comes with this chunk
// (gestureViewsChunk.ts).
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';

export interface ImageViewerProps {
  /** Image addresses (data addresses here). */
  uris: string[];
  /** The image shown first. */
  index: number;
  onClose: () => void;
  /** The image shown changed. */
  onIndexChange?: (index: number) => void;
  /** How many images there are in all, loaded or not; `uris.length` unless told. */
  total?: number;
}

const maxScale = 5;
/**
 * A factor, not an amount: from 1 the steps give 1.5, 2.25, 3.375 and then 5, where 5.06 is cut to
 * `maxScale`.
 */
const zoomStep = 1.5;

function ZoomablePage({
  uri,
  zoomRef,
  onScaleChange,
}: {
  uri: string;
  zoomRef?: React.Ref<ImageZoomRef>;
  onScaleChange: (zoomed: boolean) => void;
}) {
  const own = React.useRef<ImageZoomRef>(null);
  // Without a dependency list the handle is set again after each render, so the parent's ref
  // follows when `zoomRef` moves to another page. `report` needs `own` on pages that get no
  // `zoomRef`.
  React.useImperativeHandle(zoomRef, () => own.current as ImageZoomRef);
  // Reads the scale back from the image when a gesture ends; after a double tap it waits 350 ms,
  // as the animation may still be running. The margin makes 1.005 count as not zoomed, and a
  // missing ref counts as 1.
  const report = () => {
    const info = own.current?.getInfo();
    onScaleChange((info?.transformations.scale ?? 1) > 1.01);
  };
  return (
    <ImageZoom
      ref={own}
      uri={uri}
      minScale={1}
      maxScale={maxScale}
      doubleTapScale={2.5}
      isDoubleTapEnabled
      isPanEnabled
      isPinchEnabled
      onInteractionEnd={report}
      onDoubleTap={() => setTimeout(report, 350)}
      onResetAnimationEnd={() => onScaleChange(false)}
      resizeMode="contain"
      style={styles.image}
    />
  );
}

// Plain characters: the viewer adds no glyphs to the app's icon font.
function ViewerButton(props: {
  glyph: string;
  /** Names the test id; the label is the localized text read out. */
  id: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <TouchableOpacity
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.button, props.disabled ? styles.disabled : null]}
      testID={`imageViewer.${props.id}`}
    >
      <Text style={styles.glyph}>{props.glyph}</Text>
    </TouchableOpacity>
  );
}

export function ImageViewer({ uris, index, onClose, onIndexChange, total }: ImageViewerProps) {
  // Goes into the spoken description only: with 3 loaded images and a `total` of 10 it is 10,
  // while paging still ends at `uris.length`.
  const count = Math.max(total ?? 0, uris.length);
  const { width, height } = useWindowDimensions();
  const pager = React.useRef<ImagePagerMethods>(null);
  const zoom = React.useRef<ImageZoomRef>(null);
  const [current, setCurrent] = React.useState(index);
  const [zoomed, setZoomed] = React.useState(false);
  // A ref, so that two wheel events before the next render both count: 1 becomes 1.5, then 2.25.
  const scale = React.useRef(1);

  // Runs on the pager's report. Zoom starts over with the page; a leftover `zoomed` would keep the
  // new page from scrolling.
  const show = (next: number) => {
    setCurrent(next);
    setZoomed(false);
    scale.current = 1;
    onIndexChange?.(next);
  };
  // The pager stops at the first and the last image.
  const step = (by: -1 | 1) => {
    if (by > 0) pager.current?.next();
    else pager.current?.prev();
  };
  const zoomBy = (factor: number) => {
    // Stepping down from 5 gives 3.33, 2.22 and 1.48; the next result, 0.99, is raised to 1 and
    // takes the reset branch.
    scale.current = Math.min(maxScale, Math.max(1, scale.current * factor));
    if (scale.current <= 1) zoom.current?.reset();
    else zoom.current?.zoom({ scale: scale.current, x: width / 2, y: height / 2 });
    setZoomed(scale.current > 1);
  };

  // In the browser: arrow keys move between images, Escape closes, the wheel zooms.
  const keys = React.useRef({ step, zoomBy, onClose });
  // Refreshed after each render, since the listeners below are added once and would otherwise keep
  // the first render's `onClose` and window size.
  React.useEffect(() => {
    keys.current = { step, zoomBy, onClose };
  });
  React.useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') keys.current.step(1);
      else if (event.key === 'ArrowLeft') keys.current.step(-1);
      else if (event.key === 'Escape') keys.current.onClose();
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      keys.current.zoomBy(event.deltaY < 0 ? zoomStep : 1 / zoomStep);
    };
    window.addEventListener('keydown', onKey);
    // `preventDefault` has no effect in a passive listener, and browsers may make wheel listeners
    // on the window passive unless told otherwise.
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={imageDescription(current, count)}
    >
      <GestureHandlerRootView style={styles.root}>
        <View
          style={styles.root}
          testID="imageViewer"
          // A group, not an image: it holds the viewer's buttons.
          role="group"
          accessibilityLabel={imageDescription(current, count)}
        >
          <ImagePager
            ref={pager}
            data={uris}
            defaultIndex={index}
            width={width}
            height={height}
            scrollEnabled={!zoomed}
            onPageChange={show}
            renderPage={(item, page) => (
              <ZoomablePage
                uri={item}
                zoomRef={page === current ? zoom : undefined}
                onScaleChange={(isZoomed) => {
                  // A report from another page must not lock or unlock paging for the one on
                  // screen.
                  if (page !== current) return;
                  setZoomed(isZoomed);
                  // Back at normal size, the next `zoomBy` must start from 1, not from the last
                  // button step.
                  if (!isZoomed) scale.current = 1;
                }}
              />
            )}
          />
          <View style={styles.topBar}>
            <ViewerButton
              glyph={'\u00d7'}
              id="close"
              label={l.common.labelClose}
              onPress={onClose}
            />
          </View>
          {Platform.OS === 'web' ? (
            <View style={styles.bottomBar}>
              <ViewerButton
                glyph={'\u2039'}
                id="previous"
                label={l.common.labelPreviousImage}
                onPress={() => step(-1)}
                disabled={current === 0}
              />
              <ViewerButton
                glyph={'\u2212'}
                id="zoomout"
                label={l.common.labelZoomOut}
                onPress={() => zoomBy(1 / zoomStep)}
                disabled={!zoomed}
              />
              <ViewerButton
                glyph="+"
                id="zoomin"
                label={l.common.labelZoomIn}
                onPress={() => zoomBy(zoomStep)}
              />
              <ViewerButton
                glyph={'\u203a'}
                id="next"
                label={l.common.labelNextImage}
                onPress={() => step(1)}
                disabled={current >= uris.length - 1}
              />
            </View>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The bars are absolute, so they lie over the pager without taking height from it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  image: { flex: 1 },
  topBar: { position: 'absolute', top: 16, right: 16 },
  bottomBar: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    backgroundColor: colors.transparentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  glyph: { color: colors.white, fontSize: 24, lineHeight: 28, fontWeight: 'bold' },
});
