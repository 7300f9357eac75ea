// Keeps medical content out of the app switcher. iOS covers the whole app while it is not
// active; Android has no such cover, so the screens that show medical content set the
// secure-window flag while they are on top (which also blanks them in screenshots).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId } from 'react';
import {
  allowScreenCaptureAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import { followFocus } from '../utils/focusEvents';

/** Run once at start-up: on iOS the app switcher shows a blurred app. */
export async function protectAppSwitcher(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    // The strongest blur: a report's text must not stay legible.
    await enableAppSwitcherProtectionAsync(1);
  } catch (error) {
    console.warn('App switcher protection not enabled', error instanceof Error ? error.name : '');
  }
}

async function setSecure(key: string, secure: boolean): Promise<void> {
  try {
    await (secure ? preventScreenCaptureAsync(key) : allowScreenCaptureAsync(key));
  } catch (error) {
    console.warn('Secure window flag not changed', error instanceof Error ? error.name : '');
  }
}

/**
 * Hides the calling screen from the app switcher while it is focused (Android); outside a
 * navigator, while it is mounted.
 */
export function usePrivateScreen(): void {
  const navigation = useContext(NavigationContext);
  const key = `private-screen${useId()}`;
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    if (!navigation) {
      void setSecure(key, true);
      return () => void setSecure(key, false);
    }
    const unfollow = followFocus(navigation, {
      focus: () => void setSecure(key, true),
      blur: () => void setSecure(key, false),
    });
    return () => {
      unfollow();
      void setSecure(key, false);
    };
  }, [navigation, key]);
}

/** For class screens: render it anywhere in the screen. */
export function PrivateScreen(): null {
  usePrivateScreen();
  return null;
}
