import { Platform } from 'react-native';

import { localeIdentifier } from '../platform/locale';

// Case-sensitive on purpose: "en_FR" (English as used in France) is not French.
export function isFrenchLocale(identifier: string): boolean {
  return identifier.includes('fr');
}

export interface PlatformFacts {
  is: { ios: boolean; android: boolean };
  version: number | string;
  isFrench: boolean;
}

export const platform: PlatformFacts = Object.freeze({
  is: Object.freeze({ ios: Platform.OS === 'ios', android: Platform.OS === 'android' }),
  version: Platform.Version,
  isFrench: isFrenchLocale(localeIdentifier()),
});
