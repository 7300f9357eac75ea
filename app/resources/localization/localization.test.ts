/*
 * Guards the text tables against lost keys and damaged texts, then checks how Localization chooses
 * a language. The table tests read the exported objects directly and need no instance. The
 * language tests build a new Localization each time, so a language chosen in one case cannot
 * affect the next.
 */
import { config } from '../../config';
import { commonLocalization } from './commonLocalization';
import { errorsLocalization } from './errorsLocalization';
import { Localization } from './Localization';

describe('text tables', () => {
  test.each([
    ['commonLocalization', commonLocalization],
    ['errorsLocalization', errorsLocalization],
  ] as const)('%s carries the same keys in both languages, none empty', (_name, table) => {
    // The comparison includes order, so English must be declared before French, and a third
    // language fails here.
    expect(Object.keys(table)).toEqual(['en', 'fr']);
    // Sorting lets the two languages list their keys in a different order; a key present on one
    // side only still fails.
    expect(Object.keys(table.fr).sort()).toEqual(Object.keys(table.en).sort());
    // Collects key names rather than a count, so a failure names the blank texts. Whitespace alone
    // counts as blank.
    const empty = [table.en, table.fr].flatMap((texts) =>
      Object.entries(texts)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => key),
    );
    expect(empty).toEqual([]);
  });

  test.each([
    ['menuHelpInfo', 'Support / contact ', 'Assistance / contact'],
    ['labelCurrentVersion', 'Version ', 'Version '],
    [
      'messageScanQRCodeToSeeReports',
      '\nScan your QR code to access your reports.',
      '\nScannez votre QR code pour accéder à vos comptes-rendus.',
    ],
    [
      'alertEmailChange2',
      'A confirmation email will be sent to your account once you have filled up the form below.',
      ' Un email de confirmation vous sera envoyé à votre nouvelle adresse après validation du formulaire ci-dessous.',
    ],
  ] as const)('%s keeps its blanks and line breaks', (key, en, fr) => {
    expect(commonLocalization.en[key]).toBe(en);
    expect(commonLocalization.fr[key]).toBe(fr);
  });

  test('texts with double quotes keep them', () => {
    expect(errorsLocalization.fr.userPasswordSecurityUpdate).toContain(
      '"Informations de compte oubliées ?"',
    );
  });

  test('the data-protection notice is French in both languages and the site row is the setting', () => {
    for (const key of [
      'labelRegistrationPrivacy1',
      'labelRegistrationPrivacy2',
      'labelRegistrationPrivacy3',
    ] as const) {
      expect(commonLocalization.en[key]).toBe(commonLocalization.fr[key]);
    }
    expect(commonLocalization.en.labelRegistrationPrivacy1).toMatch(/ $/);
    // Without the m flag, $ matches only the very end and the dot stops at line breaks, so the
    // last line itself must end in a blank.
    expect(commonLocalization.en.labelRegistrationPrivacy2).toMatch(/\n.* $/);
    expect(commonLocalization.en.labelRegistrationPrivacy3).toBe(
      'politique de traitement des données personnelles',
    );
    expect(commonLocalization.fr.labelOndarisUrl).toBe(config.publicSiteUrl);
  });
});

describe('Localization', () => {
  test('starts in English', () => {
    const l = new Localization();
    expect(l.getLanguage()).toBe('en');
    expect(l.common.menuHome).toBe('Home');
  });

  test.each([
    ['fr', 'fr', 'Accueil', 'secondes'],
    ['en-gb', 'en', 'Home', 'seconds'],
    ['fr-CA', 'fr', 'Accueil', 'secondes'],
    ['de', 'en', 'Home', 'seconds'],
    ['en', 'en', 'Home', 'seconds'],
  ])('setLanguage(%s) selects %s for both tables', (code, language, home, seconds) => {
    const l = new Localization();
    // Starts from the other language where it matters: 'en' is reached from French, so the English
    // default cannot pass for a switch.
    l.setLanguage(code === 'en' ? 'fr' : 'en');
    l.setLanguage(code);
    expect(l.getLanguage()).toBe(language);
    expect(l.common.menuHome).toBe(home);
    expect(l.errors.seconds).toBe(seconds);
  });
});
