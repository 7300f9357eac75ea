import { fontScale, windowWidth } from '../utils';

/**
 * The drawer's width: 0.6 of the window, wider with larger text so that the entries' words
 * fit, always leaving a strip of the screen beside it to close it by.
 */
export const menuWidth = Math.min(windowWidth * 0.6 * fontScale, windowWidth - 64);
