import { PixelRatio } from 'react-native';

/** The reader's text-size setting: 1 by default, 2 for texts twice as large. */
export function systemFontScale(): number {
  return PixelRatio.getFontScale();
}

/** Phones scale every text by that setting themselves; the app gives sizes unscaled. */
export const systemScalesText = true;
