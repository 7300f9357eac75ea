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
  // Text shades. The brand's pink (4.0:1 on white), green (2.6:1), light blue (3.7:1) and
  // placeholder gray (2.2:1) are too light for text. Each shade is the nearest darker one of
  // the same hue that reaches 4.5:1 on the screens' almost white, and so on white, with white
  // text on it too. Text in a brand colour takes its shade where the brand colour does not
  // read at its size (`readableColor`); fills under white text take it too. Fills, bars, icons
  // and large titles keep the brand's own colours.
  ondarisPinkText: '#df1856',
  verasolGreenText: '#2a8069',
  lightBlueText: '#2a67fa',
  placeholderGrayText: '#6e7477',
});

export type ColorName = keyof typeof colors;

/** The text shade of each brand colour that has one. */
export const textShades: Readonly<Record<string, string>> = Object.freeze({
  [colors.ondarisPink]: colors.ondarisPinkText,
  [colors.verasolGreen]: colors.verasolGreenText,
  [colors.lightBlue]: colors.lightBlueText,
  [colors.placeholderGray]: colors.placeholderGrayText,
});
