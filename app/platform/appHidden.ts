// Phones: the app leaves the screen when it goes to the background (iOS passes through
// "inactive" on the way, which counts: the sooner the better).
import { AppState } from 'react-native';

import type { AppHiddenModule } from './appHidden.types';

export const onAppHidden: AppHiddenModule['onAppHidden'] = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
