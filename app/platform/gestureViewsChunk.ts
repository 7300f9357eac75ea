// The way in to the chunk of everything that runs on the gesture and animation libraries:
// the image viewer's module, which also hands out the swipeable row. Two chunks that each
// bundled those libraries would have them moved into a common chunk, loaded at start-up.
type GestureViews = typeof import('./imageViewer');

let loading: Promise<GestureViews> | null = null;

/** Loads the chunk once; a failed load is tried again by the next caller. */
export function loadGestureViews(): Promise<GestureViews> {
  loading ??= import('./imageViewer').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
