/*
 * Builds the header options of the home screen from PlainHeader's, adding a button on the right
 * that leads to the profile. The spread stands first, so the right-hand settings given here win
 * over the same ones from PlainHeader.
 */
import { Icon } from '../../resources/icons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderButton } from '../../components/HeaderButton';
import { HeaderNavigation, PlainHeader } from '../../components/PlainHeader';
import { NavigationActions } from '../../navigation/NavigationActions';
import { colors, l, sharedStyles } from '../../resources';

// Menu button on the left; on the right the "user" icon opens the profile.
export function HomeHeader(navigation: HeaderNavigation): StackNavigationOptions {
  return {
    ...PlainHeader(navigation, { title: l.common.menuHome }),
    headerRightContainerStyle: sharedStyles.rHeaderButton,
    headerRight: () => (
      <HeaderButton
        navigation={navigation}
        onAction={NavigationActions.routeToProfile}
        accessibilityLabel={l.common.menuMyAccount}
        testID="header.profile"
      >
        <Icon name="user" solid size={24} color={colors.ondarisPink} />
      </HeaderButton>
    ),
  };
}
