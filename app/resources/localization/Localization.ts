/*
 * Joins the common and error texts in one shared object whose language switch moves both tables
 * together.
 */
import { commonLocalization } from './commonLocalization';
import { errorsLocalization } from './errorsLocalization';
import { createLocalizedStrings } from './LocalizedStrings';

export type Language = keyof typeof commonLocalization;

export class Localization {
  readonly common = createLocalizedStrings(commonLocalization);
  readonly errors = createLocalizedStrings(errorsLocalization);

  setLanguage(code: string): void {
    this.common.setLanguage(code);
    this.errors.setLanguage(code);
  }

  getLanguage(): Language {
    // One table can answer for both as long as they list the same languages.
    return this.common.getLanguage();
  }
}

export const localization = new Localization();
