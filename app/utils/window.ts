import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { systemFontScale, systemScalesText } from '../platform/textScale';

export interface WindowMeasures {
  windowWidth: number;
  windowHeight: number;
  defaultFontSize: number;
}

export function measureWindow(
  os: string,
  window: { width: number; height: number },
  statusBarHeight: number | undefined,
): WindowMeasures {
  // Android reports the window with the status bar included.
  const windowHeight = os === 'android' ? window.height - (statusBarHeight ?? 0) : window.height;
  return { windowWidth: window.width, windowHeight, defaultFontSize: windowHeight * 0.032 };
}

// Portrait only: measured once at load, never updated.
const measures = measureWindow(Platform.OS, Dimensions.get('window'), StatusBar.currentHeight);

export const windowWidth = measures.windowWidth;
export const windowHeight = measures.windowHeight;
export const defaultFontSize = measures.defaultFontSize;

// A notched iPhone has a top safe-area inset taller than the classic 20pt status bar.
export const isIphoneX = Platform.OS === 'ios' && (initialWindowMetrics?.insets.top ?? 0) > 20;

/** Texts grow with the reader's text-size setting up to twice their size; layouts are checked there. */
export const maxFontScale = 2;

/** The reader's text-size setting (phone or browser), read once at load, at most `maxFontScale`. */
export const fontScale = Math.min(systemFontScale(), maxFontScale);

/**
 * The smallest sizes a text is drawn at before the reader's setting applies: body text, and
 * small print (dates, badges, version lines, notes). Sizes follow the window height, which
 * would give 7 to 9 px texts on a small phone.
 */
export const readableFloor = { body: 14, smallPrint: 12 };

// Texts of half the base size or less are small print.
const smallPrintShare = 0.5;

/**
 * The size a text of the layout's `size` is drawn at, on a window whose base text size is
 * `base`: raised to its readable floor, then times `scale` (the reader's setting, where the
 * platform does not apply it itself).
 */
export function readableSize(size: number, base: number, scale: number): number {
  const floor = size <= base * smallPrintShare ? readableFloor.smallPrint : readableFloor.body;
  return Math.max(size, floor) * scale;
}

/** The size a text of the layout's `size` is drawn at on this window (see `readableSize`). */
export function textSize(size: number): number {
  return readableSize(size, defaultFontSize, systemScalesText ? 1 : fontScale);
}

/** The size a reader sees a text of the layout's `size` at, the phone's own scaling included. */
export function displayedTextSize(size: number): number {
  return textSize(size) * (systemScalesText ? fontScale : 1);
}
