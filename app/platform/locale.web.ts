// The browser's preferred locale as a BCP 47 tag ("fr-FR"), read straight from the
// navigator: the phone library's browser version builds a whole record per locale first.
export function localeIdentifier(): string {
  if (typeof navigator === 'undefined') {
    return '';
  }
  return navigator.languages?.[0] ?? navigator.language ?? '';
}
