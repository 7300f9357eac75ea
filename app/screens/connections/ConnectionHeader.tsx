/*
 * Builds the stack header of the connections list by extending the plain header with a button on
 * the right that leads to the QR scanner.
 */
import { Icon } from '../../resources/icons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderButton } from '../../components/HeaderButton';
import { HeaderNavigation, PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import { colors, l, sharedStyles } from '../../resources';

// Menu button on the left; on the right the QR icon opens the scanner.
export function ConnectionHeader(navigation: HeaderNavigation): StackNavigationOptions {
  // The spread comes first, so the right-hand keys below win over any that PlainHeader sets
  // itself.
  return {
    ...PlainHeader(navigation, { title: l.common.menuConnections }),
    headerRightContainerStyle: sharedStyles.rHeaderButton,
    // The button receives the action creator itself, not an action, together with the navigation
    // object.
    headerRight: () => (
      <HeaderButton
        navigation={navigation}
        onAction={NavigationActions.routeToConnectionsQr}
        accessibilityLabel={l.common.labelScanQrCode}
        testID="header.qr"
      >
        <Icon name="qrcode" solid size={24} color={colors.ondarisPink} />
      </HeaderButton>
    ),
  };
}
