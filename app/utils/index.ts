export { platform, isFrenchLocale, type PlatformFacts } from './platform';
export { windowWidth, windowHeight, defaultFontSize, isIphoneX, measureWindow } from './window';
export { longDate, setDateLocale, getDateLocale, type DateLocale } from './date';
export { BasicError, NetworkError, StorageReadError, StorageWriteError } from '../api/errors';
