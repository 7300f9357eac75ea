// Colours that carry text or controls reach a 4.5:1 contrast on white and on almostWhite;
// the brand's lighter pink stays in the icons.
export const colors = Object.freeze({
  ondarisPink: '#db1854',
  verasolGreen: '#297f68',
  dark: '#1e262a',
  gray: '#4c5458',
  lightGray: '#afafaf',
  placeholderGray: '#6c7275',
  borderGray: '#dfe4e5',
  lightestGray: '#e5e5e5',
  iconsGray: '#494949',
  almostWhite: '#f9f9f9',
  white: '#FFFFFF',
  black: 'black',
  lightBlue: '#2664fa',
  yellow: '#eec849',
  transparentDark: 'rgba(30, 38, 42, .25)',
  transparent: 'transparent',
});

export type ColorName = keyof typeof colors;
