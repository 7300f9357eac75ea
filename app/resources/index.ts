export { colors, type ColorName } from './colors';
export { fonts } from './fonts';
export { sharedStyles } from './sharedStyles';
export { ImageResources, type ImageName } from './images';
export { localization as l, localization, Localization, type Language } from './localization';
