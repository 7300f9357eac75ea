// Texts that only screens past home show, in tables of their own: imported by those screens
// alone, they load with them and stay out of the start-up bundle (which holds the two main
// tables). Import this module by its path, not through the folder's index, which loads at
// start-up.
import { localization, type Language } from './Localization';
import type { LocalizedTexts, TextTable } from './LocalizedStrings';

/** A table read in the app's language, like `l.common`; both languages carry every key. */
export function laterTexts<K extends string>(table: TextTable<Language, K>): LocalizedTexts<K> {
  const holder = {} as LocalizedTexts<K>;
  for (const key of Object.keys(table.en) as K[]) {
    Object.defineProperty(holder, key, {
      enumerable: true,
      get: () => table[localization.getLanguage()][key],
    });
  }
  return holder;
}
