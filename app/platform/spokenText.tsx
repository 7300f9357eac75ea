import type { SpokenTextModule } from './spokenText.types';

// Phones' screen readers say a text's own label in place of the text.
export const spokenText: SpokenTextModule['spokenText'] = (shown, spoken) => ({
  children: shown,
  accessibilityLabel: spoken,
});
