export { commonLocalization, type CommonKey } from './commonLocalization';
export { errorsLocalization, type ErrorKey } from './errorsLocalization';
export { Localization, localization, type Language } from './Localization';
export { resolveLanguage } from './LocalizedStrings';
