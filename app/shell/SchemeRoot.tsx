import React, { useSyncExternalStore } from 'react';

import { SystemBars } from '../platform/systemBars';
import { palettes } from '../resources/palette';
import { activeScheme, SchemeContext, subscribeScheme } from '../resources/scheme';

/** Follows the phone's (or the browser's) colour scheme and redraws the app when it changes. */
export function SchemeRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  const scheme = useSyncExternalStore(subscribeScheme, activeScheme);
  return (
    <SchemeContext.Provider value={scheme}>
      <SystemBars dark={scheme === 'dark'} background={palettes[scheme].screen} />
      {children}
    </SchemeContext.Provider>
  );
}
