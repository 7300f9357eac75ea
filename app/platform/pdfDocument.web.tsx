// The browser's PDF view: pdf.js draws each page on a canvas with a selectable text layer,
// page by page as it comes into view. pdf.js, its worker and its font data are loaded from
// the app's own origin when the first PDF is opened.
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../resources/colors';
import { palettes } from '../resources/palette';
import { useScheme } from '../resources/scheme';
import { localization as l } from '../resources/localization';
import { pdfPrefix } from '../utils/dataPrefixes';
import { base64ToBytes } from '../utils/base64';
import { loadOnce } from '../utils/loadOnce';
import type { PdfDocumentProps } from './pdfDocument.types';

export type { PdfDocumentProps };

type PdfJs = typeof import('pdfjs-dist');

/**
 * An absolute address ending in a slash, so file and folder names can be appended directly. It is
 * a function so that `window` is read when a PDF is opened, not when the module is imported.
 */
const assets = () => new URL('/pdfjs/', window.location.origin).href;

const loadPdfJs = loadOnce(() =>
  import('pdfjs-dist').then((module) => {
    // Must be set before the first `PDFWorker` is made. Callers get pdf.js only through this
    // loader, so it is.
    module.GlobalWorkerOptions.workerSrc = `${assets()}pdf.worker.min.mjs`;
    return module;
  }),
);

/**
 * Kept at module level so that it outlives each mounted viewer. pdf.js destroys with a loading
 * task only a worker it made itself, so closing a document leaves this one running.
 */
let worker: InstanceType<PdfJs['PDFWorker']> | undefined;

// One worker for every document: once a report has been shown, the next ones need no fetch of
// the worker's script, so a report read from the offline copy shows with the service out of
// reach. A worker that failed to start is made anew by the next document.
function sharedWorker(pdfjs: PdfJs): InstanceType<PdfJs['PDFWorker']> {
  if (!worker || worker.destroyed) {
    const fresh = new pdfjs.PDFWorker();
    fresh.promise.catch(() => {
      // Cleared only if it is still the current one: a later document may already have put a new
      // worker in its place.
      if (worker === fresh) worker = undefined;
      fresh.destroy();
    });
    worker = fresh;
  }
  return worker;
}

export const minZoom = 0.5;
export const maxZoom = 5;
/**
 * Every zoom change passes through here, whether from buttons, wheel or pinch. From 4.5, a press
 * on plus asks for 5.625 and gets 5.
 */
const clampZoom = (zoom: number) => Math.min(maxZoom, Math.max(minZoom, zoom));
// Canvas pixels per page: beyond this a high zoom would take hundreds of megabytes.
const maxCanvasPixels = 16_000_000;
/**
 * A number, not a style string, because the fitting of the page width subtracts it twice, once for
 * each side's padding.
 */
const pageGap = 8;

/**
 * The text is transparent and lies over the canvas: the reader sees the drawn page, and only the
 * selection shows from this layer. Font sizes derive from `--total-scale-factor`, which `PdfPage`
 * sets on each layer.
 */
const textLayerCss = `
.ondaris-pdf .textLayer{position:absolute;inset:0;overflow:clip;opacity:1;line-height:1;
text-align:initial;transform-origin:0 0;z-index:0;-webkit-text-size-adjust:none;text-size-adjust:none;
forced-color-adjust:none;--min-font-size:1;
--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
--min-font-size-inv:calc(1 / var(--min-font-size))}
.ondaris-pdf .textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;
transform-origin:0% 0%;user-select:text}
.ondaris-pdf .textLayer > :not(.markedContent),.ondaris-pdf .textLayer .markedContent span:not(.markedContent){
z-index:1;--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;
--rotate:0deg;transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.ondaris-pdf .textLayer .markedContent{display:contents}
.ondaris-pdf .textLayer ::selection{background:rgba(0,100,255,.25)}`;

function installTextLayerCss(): void {
  // Called for each document opened; the id keeps the style element from being added twice.
  if (document.getElementById('ondaris-pdf-css')) return;
  const style = document.createElement('style');
  style.id = 'ondaris-pdf-css';
  style.textContent = textLayerCss;
  document.head.appendChild(style);
}

interface PageSize {
  width: number;
  height: number;
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  /**
   * CSS pixels per unit of the PDF page, with the zoom already included.
   */
  scale: number;
  /** The first page's size at scale 1, until this page's own is known. */
  estimate: PageSize;
  /**
   * The scrolling element; null on the first render, since it is known only once mounted.
   */
  root: HTMLElement | null;
  /**
   * Needs a stable identity: it is a dependency of the drawing effect, so a new function on each
   * render would redraw every visible page.
   */
  onDrawn: (pageNumber: number) => void;
}

/**
 * One page, in three effects: the first tracks whether the page is near the view, the second draws
 * it while it is, the third frees it when it is not. The box keeps its size throughout, so the
 * scroll height does not depend on what is drawn.
 */
function PdfPage({ doc, pageNumber, scale, estimate, root, onDrawn }: PdfPageProps) {
  const box = React.useRef<HTMLDivElement>(null);
  const canvas = React.useRef<HTMLCanvasElement>(null);
  const text = React.useRef<HTMLDivElement>(null);
  const [visible, setVisible] = React.useState(false);
  // Starts as the first page's size and is corrected when this page is first loaded. It is kept
  // when the page is let go, so the layout does not jump back.
  const [natural, setNatural] = React.useState<PageSize>(estimate);

  React.useEffect(() => {
    const element = box.current;
    if (!element || !root) return;
    // Pages a screen away are drawn ahead; pages far off are let go again.
    const observer = new IntersectionObserver(
      (entries) => setVisible(entries.some((entry) => entry.isIntersecting)),
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  // Draws the canvas, then the text layer, and starts over whenever the scale changes. Each wait
  // is followed by a check of `cancelled`, so that a run already replaced does not touch elements
  // the next one is using.
  React.useEffect(() => {
    const target = canvas.current;
    const layer = text.current;
    const element = box.current;
    if (!visible || !target || !layer) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    let textLayer: { cancel(): void } | undefined;
    (async () => {
      const [pdfjs, page] = await Promise.all([loadPdfJs(), doc.getPage(pageNumber)]);
      if (cancelled) return;
      const own = page.getViewport({ scale: 1 });
      setNatural({ width: own.width, height: own.height });
      const viewport = page.getViewport({ scale });
      // The square root is there because the ratio applies to both sides. A 3000 by 4000 viewport
      // on a screen of ratio 2 gets √(16/12) ≈ 1.15, a canvas of 3464 by 4618, just under the
      // limit. At 600 by 800 the root is about 5.8, so the screen's 2 stands.
      const ratio = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(maxCanvasPixels / (viewport.width * viewport.height)),
      );
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      const context = target.getContext('2d');
      if (!context) return;
      // The viewport stays in CSS pixels and the transform enlarges the drawing to the canvas's
      // own pixels; the canvas's 100% style brings it back to the size of the box.
      task = page.render({
        canvas: target,
        canvasContext: context,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
      if (cancelled) return;
      // Removes the spans of an earlier drawing, which would otherwise lie under the new ones at
      // the old scale.
      layer.replaceChildren();
      // Has to be the scale of the viewport, or the selectable text would drift from the words
      // drawn beneath it.
      layer.style.setProperty('--total-scale-factor', String(scale));
      layer.style.setProperty('--scale-round-x', '1px');
      layer.style.setProperty('--scale-round-y', '1px');
      const renderer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: layer,
        viewport,
      });
      textLayer = renderer;
      await renderer.render();
      if (cancelled) return;
      // Set only once both canvas and text are complete, and taken off by the cleanup, so it is
      // absent while a page is being redrawn.
      element?.setAttribute('data-drawn', 'true');
      onDrawn(pageNumber);
    })().catch(() => {
      // A page that cannot be drawn stays blank; the others are unaffected.
    });
    return () => {
      cancelled = true;
      // Cancelling rejects the promise being awaited; the empty catch above absorbs that.
      task?.cancel();
      textLayer?.cancel();
      element?.removeAttribute('data-drawn');
    };
  }, [visible, doc, pageNumber, scale, onDrawn]);

  // Kept apart from the drawing effect's cleanup, which also runs on a change of scale, when the
  // old picture should stay until the new one is drawn. React runs cleanups before effects, so the
  // drawing is cancelled before its canvas is emptied.
  React.useEffect(() => {
    if (visible) return;
    // Off-screen pages give their pixels back.
    if (canvas.current) {
      canvas.current.width = 0;
      canvas.current.height = 0;
    }
    text.current?.replaceChildren();
  }, [visible]);

  return (
    <div
      ref={box}
      data-page={pageNumber}
      style={{
        position: 'relative',
        width: natural.width * scale,
        height: natural.height * scale,
        margin: `0 auto ${pageGap}px`,
        backgroundColor: colors.white,
        boxShadow: '0 1px 3px rgba(0,0,0,.2)',
      }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
      <div ref={text} className="textLayer" />
    </div>
  );
}

type Loaded = { doc: PDFDocumentProxy; pages: number; first: PageSize };

/**
 * The source is decoded and opened by an effect, the layout gives the width, and together they
 * give the scale. Until both are known the scale is 0 and the loading indicator shows.
 */
export function PdfDocument({ source, onError, testID }: PdfDocumentProps): React.JSX.Element {
  const scheme = useScheme();
  const [loaded, setLoaded] = React.useState<Loaded | null>(null);
  const [zoom, setZoom] = React.useState(1);
  const [width, setWidth] = React.useState(0);
  // State and not a ref: the listeners and the pages' observers must be set up again when the
  // element appears, which takes a render.
  const [scroller, setScroller] = React.useState<HTMLDivElement | null>(null);
  const firstDrawn = React.useRef(false);
  const zoomNow = React.useRef(zoom);
  const errorHandler = React.useRef(onError);
  // The refs hold the latest values for code that outlives a render. With `onError` as a
  // dependency of the loading effect, a parent passing a new function each time would reload the
  // document.
  React.useEffect(() => {
    zoomNow.current = zoom;
    errorHandler.current = onError;
  }, [zoom, onError]);

  React.useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    (async () => {
      // Thrown inside the async function, so a bad prefix reaches `onError` by the same path as a
      // damaged PDF.
      if (!source.startsWith(pdfPrefix)) throw new Error('Not a PDF data address');
      const data = base64ToBytes(source.slice(pdfPrefix.length));
      const pdfjs = await loadPdfJs();
      if (cancelled) return;
      installTextLayerCss();
      task = pdfjs.getDocument({
        data,
        worker: sharedWorker(pdfjs),
        cMapUrl: `${assets()}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${assets()}standard_fonts/`,
        wasmUrl: `${assets()}wasm/`,
        enableXfa: false,
      });
      const doc = await task.promise;
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      if (!cancelled) {
        setLoaded({
          doc,
          pages: doc.numPages,
          first: { width: viewport.width, height: viewport.height },
        });
      }
    })().catch(() => {
      // Destroying the task also rejects its promise; the check keeps a closed viewer from
      // reporting that as an error.
      if (!cancelled) errorHandler.current();
    });
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [source]);

  // Ctrl+wheel (and a trackpad's pinch, which the browser sends as one) zooms; the page
  // itself must not zoom, so the listener is not passive.
  React.useEffect(() => {
    if (!scroller) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes equal and opposite turns cancel out: a delta of -100 multiplies by
      // about 2.72, and +100 divides by the same. The updater form lets several events before one
      // render add up.
      setZoom((current) => clampZoom(current * Math.exp(-event.deltaY * 0.01)));
    };
    let pinch: { distance: number; zoom: number } | undefined;
    const distance = (event: TouchEvent) =>
      Math.hypot(
        event.touches[0].clientX - event.touches[1].clientX,
        event.touches[0].clientY - event.touches[1].clientY,
      );
    const onTouchStart = (event: TouchEvent) => {
      // Reads the zoom from the ref, because this listener is not rebuilt when the zoom changes.
      if (event.touches.length === 2) pinch = { distance: distance(event), zoom: zoomNow.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 2 || !pinch) return;
      event.preventDefault();
      const start = pinch;
      // Measured from the start of the pinch, not from the last move, so rounding does not build
      // up. Starting at zoom 1.5 with fingers 100 apart, a spread to 200 gives 3.
      setZoom(clampZoom((start.zoom * distance(event)) / start.distance));
    };
    const onTouchEnd = () => {
      pinch = undefined;
    };
    scroller.addEventListener('wheel', onWheel, { passive: false });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
    };
  }, [scroller]);

  // The empty dependency list keeps the function the same for the viewer's whole life, as the
  // pages need. The mark is set once, however often a zoom redraws page 1.
  const onDrawn = React.useCallback((pageNumber: number) => {
    if (pageNumber === 1 && !firstDrawn.current) {
      firstDrawn.current = true;
      performance.mark('pdf-first-page-drawn');
    }
  }, []);

  // At zoom 1 the first page fills the width between the paddings. A width of 816 leaves 800; with
  // a page 600 wide that is a scale of 1.33, and 2 at zoom 1.5. Every page uses this same scale,
  // so a wider one scrolls sideways.
  const scale = loaded && width > 0 ? ((width - 2 * pageGap) / loaded.first.width) * zoom : 0;

  // A zoom keeps the part of the document that was in view.
  const shownScale = React.useRef(scale);
  // A layout effect, so the boxes already have their new size but nothing has been painted yet,
  // and no jump is seen. The point at the middle of the view is what is kept: at scroll 1000 in a
  // view 600 high, a ratio of 1.25 moves the middle from 1300 to 1625, so the scroll becomes 1325.
  React.useLayoutEffect(() => {
    const previous = shownScale.current;
    shownScale.current = scale;
    if (!scroller || previous <= 0 || scale <= 0 || previous === scale) return;
    const ratio = scale / previous;
    const { scrollTop, scrollLeft, clientHeight, clientWidth } = scroller;
    scroller.scrollTo({
      top: (scrollTop + clientHeight / 2) * ratio - clientHeight / 2,
      left: (scrollLeft + clientWidth / 2) * ratio - clientWidth / 2,
    });
  }, [scale, scroller]);
  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {loaded && scale > 0 ? (
        <div
          ref={setScroller}
          className="ondaris-pdf"
          data-testid="pdf.pages"
          data-pages={loaded.pages}
          // Focusable, so the arrow keys scroll the pages without a mouse.
          tabIndex={0}
          role="region"
          aria-label={l.common.labelScrollableReport}
          style={{
            flex: 1,
            overflow: 'auto',
            backgroundColor: palettes[scheme].screen,
            padding: `${pageGap}px`,
            touchAction: 'pan-x pan-y',
          }}
        >
          {Array.from({ length: loaded.pages }, (_, index) => (
            <PdfPage
              key={index + 1}
              doc={loaded.doc}
              pageNumber={index + 1}
              scale={scale}
              estimate={loaded.first}
              root={scroller}
              onDrawn={onDrawn}
            />
          ))}
        </div>
      ) : (
        <ActivityIndicator
          color={colors.ondarisPink}
          size="large"
          style={styles.fill}
          accessibilityLabel={l.common.labelLoading}
        />
      )}
      {loaded ? (
        <View style={styles.zoom}>
          <ZoomButton
            sign="−"
            id="zoom-out"
            label={l.common.labelZoomOut}
            onPress={() => setZoom((z) => clampZoom(z / 1.25))}
          />
          <ZoomButton
            sign="+"
            id="zoom-in"
            label={l.common.labelZoomIn}
            onPress={() => setZoom((z) => clampZoom(z * 1.25))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label is what a screen reader says in place of the bare sign; the id ends up in the test id,
 * as in `pdf.zoom-in`.
 */
function ZoomButton({
  sign,
  id,
  label,
  onPress,
}: {
  sign: string;
  id: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`pdf.${id}`}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomSign}>{sign}</Text>
    </Pressable>
  );
}

/**
 * These styles are fixed; the background that follows the colour scheme is set during render
 * instead. The zoom buttons are placed against the outer view, outside the scrolling element, so
 * they stay put while pages move.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  zoom: { position: 'absolute', right: 12, bottom: 16, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30, 38, 42, .7)',
  },
  zoomSign: { color: colors.white, fontSize: 22, lineHeight: 24, fontWeight: 'bold' },
});
