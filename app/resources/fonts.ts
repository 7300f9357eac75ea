import { Platform, type TextStyle } from 'react-native';

/** A face the app draws text in: a family the platform has, and the weight that picks it. */
export interface FontFace {
  fontFamily: string;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
}

// Only faces the platforms have built in, so no font file is bundled: Android's Roboto
// Medium goes by "sans-serif-medium"; iOS gives its system face's medium for weight 500;
// the browser asks the system stack for weight 500.
const webStack =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

interface Faces {
  medium: FontFace;
  regular: FontFace;
}

const faces: Record<'ios' | 'android' | 'web', Faces> = {
  ios: {
    medium: { fontFamily: 'System', fontWeight: '500' },
    regular: { fontFamily: 'System', fontWeight: '400' },
  },
  android: {
    medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
  },
  web: {
    medium: { fontFamily: webStack, fontWeight: '500' },
    regular: { fontFamily: webStack, fontWeight: '400' },
  },
};

/** The faces of a platform (the browser's for any other). */
export function fontsFor(os: string): Readonly<Faces> {
  return Object.freeze(os === 'ios' || os === 'android' ? faces[os] : faces.web);
}

export const fonts = fontsFor(Platform.OS);
