export { platform, isFrenchLocale, type PlatformFacts } from './deviceFacts';
export {
  windowWidth,
  windowHeight,
  defaultFontSize,
  isIphoneX,
  measureWindow,
  fontScale,
  maxFontScale,
  textSize,
  displayedTextSize,
} from './window';
export { msgBox, messageText } from './msgBox';
export { failureMessage, failureKind, type FailureKind } from './failureMessage';
export { pngPrefix, pdfPrefix, toFileUrl, hasFilesPermission } from './files';
export { style, styleSheetCreate, styleSheetFlatten } from './style';
export {
  longDate,
  setDateLocale,
  getDateLocale,
  type DateLocale,
  type LongDateOptions,
} from './date';
export { newState } from './newState';
export { BasicError, NetworkError, StorageReadError, StorageWriteError } from '../api/errors';
