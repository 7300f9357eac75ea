/*
 * Checks that a table made by `laterTexts` follows the app's language together with the main
 * tables, using one holder across a language change.
 */
import { laterTexts } from './laterTexts';
import { localization } from './Localization';

// The language is shared module state, so it is put back for whatever test runs next.
afterEach(() => localization.setLanguage('en-gb'));

test('a later table reads in the language the app set, as the main tables do', () => {
  const texts = laterTexts({ en: { labelHello: 'Hello' }, fr: { labelHello: 'Bonjour' } });
  localization.setLanguage('en-gb');
  expect([texts.labelHello, localization.common.labelOk]).toEqual(['Hello', 'Ok']);
  // The holder is not rebuilt here: the same `texts` object must now answer in French.
  localization.setLanguage('fr');
  expect([texts.labelHello, localization.common.labelCancel]).toEqual(['Bonjour', 'Annuler']);
});
