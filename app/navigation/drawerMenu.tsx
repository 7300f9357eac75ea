import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import React, { useState } from 'react';

import { Menu } from './MenuContent';

// The menu is mounted the first time the drawer opens, and stays: nobody can open it
// before signing in, and the first screen is drawn sooner without it.
function DrawerMenu({ navigation }: DrawerContentComponentProps): React.JSX.Element | null {
  const open = useDrawerStatus() === 'open';
  const [needed, setNeeded] = useState(open);
  if (open && !needed) {
    setNeeded(true);
  }
  return needed || open ? <Menu navigation={navigation} /> : null;
}

/** The drawer's content: the side menu. */
export const renderMenu = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;
