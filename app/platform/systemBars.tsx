import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import React, { useEffect } from 'react';

import type { SystemBarsProps } from './systemBars.types';

/**
 * The status bar's content in the scheme's contrast, and the root view (shown behind the
 * screens as they move and around the keyboard) in the scheme's screen colour.
 */
export function SystemBars({ dark, background }: SystemBarsProps): React.JSX.Element {
  useEffect(() => {
    setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
