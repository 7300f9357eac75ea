// The way in to the chunk of everything that runs on the gesture and animation libraries:
// the image viewer's module, which also hands out the swipeable row. Two chunks that each
// bundled those libraries would have them moved into a common chunk, loaded at start-up.
import { loadOnce } from '../utils/loadOnce';

/** Loads the chunk once; a failed load is tried again by the next caller. */
export const loadGestureViews = loadOnce(() => import('./imageViewer'));
