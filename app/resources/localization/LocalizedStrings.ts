export type TextTable<L extends string, K extends string> = Record<L, Record<K, string>>;

export type LocalizedTexts<K extends string> = { readonly [P in K]: string };

export interface LanguageControls<L extends string> {
  setLanguage(code: string): void;
  getLanguage(): L;
}

export type LocalizedStrings<L extends string, K extends string> = LocalizedTexts<K> &
  LanguageControls<L>;

// Maps a requested code onto one of the table's languages: the code itself,
// else its part before the first "-" ("en-gb" → "en"), else the first language.
export function resolveLanguage<L extends string>(languages: readonly L[], code: string): L {
  const exact = languages.find((language) => language === code);
  if (exact !== undefined) return exact;
  const base = code.split('-')[0];
  const partial = languages.find((language) => language === base);
  return partial ?? languages[0];
}

// A holder over one table: each key reads its text in the current language.
export function createLocalizedStrings<L extends string, K extends string>(
  table: TextTable<L, K>,
): LocalizedStrings<L, K> {
  const languages = Object.keys(table) as L[];
  let current = languages[0];
  const holder = {
    setLanguage(code: string) {
      current = resolveLanguage(languages, code);
    },
    getLanguage() {
      return current;
    },
  } as LocalizedStrings<L, K>;
  for (const key of Object.keys(table[current]) as K[]) {
    Object.defineProperty(holder, key, {
      enumerable: true,
      get: () => table[current][key],
    });
  }
  return holder;
}
