import { Platform } from 'react-native';

// The browser build bundles no font files, so it uses the system stack.
const webStack =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const fonts = Object.freeze(
  Platform.select({
    ios: { medium: 'SFProDisplay-Medium', regular: 'SFProDisplay-Regular' },
    android: { medium: 'Roboto-Medium', regular: 'Roboto-Regular' },
    default: { medium: webStack, regular: webStack },
  }),
);
