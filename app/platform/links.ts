import { Linking } from 'react-native';

// In the browser canOpenURL always resolves true, and openURL opens the
// address in a new tab with "noopener" (react-native-web's Linking).
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
