import { DefaultTheme, type Theme, ThemeProvider } from '@react-navigation/native';
import React from 'react';

import { colors } from '../resources';
import { palettes, type Scheme } from '../resources/palette';
import { useScheme } from '../resources/scheme';

const dark = palettes.dark;

// Cards and header bars on the surface colour; the light theme is the library's own but for
// the white cards every stack draws.
export const navigationThemes: Readonly<Record<Scheme, Theme>> = {
  light: { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } },
  dark: {
    dark: true,
    fonts: DefaultTheme.fonts,
    colors: {
      primary: colors.ondarisPink,
      background: dark.surface,
      card: dark.surface,
      text: dark.title,
      border: dark.border,
      notification: colors.ondarisPink,
    },
  },
};

/**
 * The navigators' theme (cards, header bars, the drawer) in the scheme of the moment: the
 * container's own `theme` would only change with a redraw of the root component.
 */
export function SchemeNavigationTheme({ children }: { children: React.ReactNode }) {
  return <ThemeProvider value={navigationThemes[useScheme()]}>{children}</ThemeProvider>;
}
