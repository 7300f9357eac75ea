import { getLocales } from 'expo-localization';

// The phone's preferred locale as a BCP 47 tag ("fr-FR"); in the browser it
// comes from navigator.language. Empty when the platform reports none.
export function localeIdentifier(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}
