/**
 * Keeps the palette in one frozen table of color strings and takes the type of valid color names
 * from its keys.
 */
export const colors = Object.freeze({
  ondarisPink: '#e9356d',
  verasolGreen: '#3AB393',
  dark: '#1e262a',
  gray: '#4c5458',
  lightGray: '#afafaf',
  placeholderGray: '#adb1b3',
  borderGray: '#dfe4e5',
  lightestGray: '#e5e5e5',
  iconsGray: '#494949',
  almostWhite: '#f9f9f9',
  white: '#FFFFFF',
  black: 'black',
  lightBlue: '#4b7ffb',
  yellow: '#eec849',
  transparentDark: 'rgba(30, 38, 42, .25)',
  transparent: 'transparent',
});

export type ColorName = keyof typeof colors;
