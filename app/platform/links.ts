import { Linking } from 'react-native';

import { msgBox } from '../utils/msgBox';

// In the browser canOpenURL always resolves true, and openURL opens the
// address in a new tab with "noopener" (react-native-web's Linking).
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}

/**
 * Opens a web page in the phone's browser when the phone says it can; otherwise, and
 * when opening fails, shows `failureMessage`. Resolves to whether the page opened.
 */
export async function openWebPage(url: string, failureMessage: string): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return true;
    }
  } catch {
    // told like a page the phone cannot open
  }
  msgBox(failureMessage);
  return false;
}
