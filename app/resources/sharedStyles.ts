/*
 * Shared flex and centring styles, plus header-button paddings fixed at 4% of the window width on
 * load.
 */
import { StyleSheet } from 'react-native';

import { windowWidth } from '../utils/window';

export const sharedStyles = StyleSheet.create({
  fullFlex: { flex: 1 },
  centerContent: { justifyContent: 'center', alignItems: 'center' },
  lHeaderButton: { paddingLeft: windowWidth * 0.04 },
  rHeaderButton: { paddingRight: windowWidth * 0.04 },
});
