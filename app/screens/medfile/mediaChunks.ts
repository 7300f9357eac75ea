// The dynamic imports of an exam's media code: chunks of their own in the web build, fetched
// when the first video is shown or the first image opened.
export const importVideoPlayer = () => import('../../platform/videoPlayer');
// The image viewer's chunk also carries the swipeable row: its one import() is in app/platform.
export { loadGestureViews as importImageViewer } from '../../platform/gestureViewsChunk';
