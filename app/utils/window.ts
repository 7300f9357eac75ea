import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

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
