/*
 * Builds the options a stack navigator draws a screen's header from: either none, or a title with
 * one button on the left. The font scale, read once at load, fixes how many lines the title may
 * take, and that number sets both the bar's minimum height and where the title is cut off. The
 * button acts through the navigation object passed in, of which only `dispatch` and `goBack` are
 * needed.
 */
import { Icon } from '../resources/icons';
import { DrawerActions, NavigationAction } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { colors, l, sharedStyles } from '../resources';
import { defaultFontSize, displayedTextSize, fontScale } from '../utils';
import { ColoredText } from './ColoredText';
import { HeaderButton } from './HeaderButton';

export interface HeaderNavigation {
  dispatch(action: NavigationAction): void;
  goBack(): void;
}

export interface PlainHeaderOptions {
  title?: string;
  isBack?: boolean;
  titleFontSize?: number;
  noHeader?: boolean;
  /**
   * Called at press time. When given, it decides what the press does, while `isBack` still picks
   * the icon, the label and the test id.
   */
  action?: () => NavigationAction;
}

// With larger text a title may take two lines, and the bar grows to hold them.
const titleLines = fontScale > 1 ? 2 : 1;

function titleBarStyle(titleFontSize: number): StackNavigationOptions['headerStyle'] {
  // With no style given, the navigator keeps its own bar height.
  if (titleLines === 1) {
    return undefined;
  }
  const top = initialWindowMetrics?.insets.top ?? 0;
  // The top inset, the lines at 1.25 times the displayed size, then 8 spare: an inset of 40 and a
  // displayed size of 20 give 40 + 2 * 1.25 * 20 + 8 = 98.
  return { minHeight: top + titleLines * 1.25 * displayedTextSize(titleFontSize) + 8 };
}

export function PlainHeader(
  navigation: HeaderNavigation,
  options: PlainHeaderOptions = {},
): StackNavigationOptions {
  const {
    title,
    isBack = false,
    titleFontSize = defaultFontSize * 0.85,
    noHeader = false,
    action,
  } = options;
  if (noHeader) {
    return { headerShown: false };
  }
  const onPress = () => {
    if (action) {
      navigation.dispatch(action());
    } else if (isBack) {
      navigation.goBack();
    } else {
      // Dispatched from a screen of a nested stack, the action bubbles up to the drawer.
      navigation.dispatch(DrawerActions.toggleDrawer());
    }
  };
  return {
    headerShown: true,
    // Not drawn (`headerTitle` is): the browser's page title names the screen with it.
    title,
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: titleBarStyle(titleFontSize),
    headerTitle: () => (
      <ColoredText
        color={colors.dark}
        size={titleFontSize}
        numberOfLines={titleLines}
        accessibilityRole="header"
      >
        {title}
      </ColoredText>
    ),
    headerLeftContainerStyle: sharedStyles.lHeaderButton,
    headerLeft: () => (
      <HeaderButton
        onPress={onPress}
        accessibilityLabel={isBack ? l.common.labelBack : l.common.labelOpenMenu}
        testID={isBack ? 'header.back' : 'header.menu'}
      >
        <Icon name={isBack ? 'arrow-left' : 'bars'} solid size={24} color={colors.ondarisPink} />
      </HeaderButton>
    ),
  };
}

export function EmptyHeader(): StackNavigationOptions {
  return { headerShown: false };
}
