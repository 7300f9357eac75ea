// The colour scheme the phone (or the browser) asks for, followed while the app runs.
// Colours are read when a component draws: `palette()` in render code, `themedStyles` for
// the style sheets a module makes once. `SchemeRoot` redraws the app when the setting
// changes: the components that consume `SchemeContext` (every screen through
// `BaseStoreComponent`, every text and icon) draw again and read the new colours.
import { createContext, useContext } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { foregroundIn, palettes, type Palette, type Scheme } from './palette';

/** The scheme now asked for; light unless dark is. */
export function activeScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function palette(): Palette {
  return palettes[activeScheme()];
}

/** What a text or icon named in the brand's `color` is drawn in now. */
export function foreground(color: string): string {
  return foregroundIn(activeScheme(), color);
}

export function subscribeScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

export const SchemeContext = createContext<Scheme>('light');

/** The scheme now asked for; the calling component draws again when it changes. */
export function useScheme(): Scheme {
  useContext(SchemeContext);
  return activeScheme();
}

/** An icon's colour named in the brand's table, in the scheme now asked for (redrawn on a change). */
export function useForeground<C>(color: C): C | string {
  useScheme();
  return typeof color === 'string' ? foreground(color) : color;
}

/**
 * A style sheet made from a palette, once per scheme, when first read (the dark one only if
 * it is ever needed); reading a style picks the sheet of the scheme now asked for.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (c: Palette) => T & StyleSheet.NamedStyles<T>,
): T {
  const sheets: Partial<Record<Scheme, T>> = {};
  return new Proxy({} as T, {
    get(_target, key) {
      const scheme = activeScheme();
      const sheet = (sheets[scheme] ??= StyleSheet.create(make(palettes[scheme])));
      return sheet[key as keyof T];
    },
  });
}
