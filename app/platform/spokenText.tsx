import type { SpokenTextModule, SpokenTextProps } from './spokenText.types';

export type { SpokenTextProps };

// Phones' screen readers say a text's own label in place of the text.
export const spokenText: SpokenTextModule['spokenText'] = (shown, spoken) => ({
  children: shown,
  accessibilityLabel: spoken,
});
