/*
 * Draws the side menu: a greeting, the list of entries, a sign-out button and the version.
 * Pressing an entry either dispatches its ready action or hands the current profile to its own
 * handler; both ways go through goTo, which navigates and then closes the drawer. The drawer's
 * status decides whether the content is hidden, whether Escape is listened for and when the first
 * entry takes focus. The profile may still be absent, in which case the greeting is left out and
 * some entries are disabled.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { Icon, type IconName } from '../resources/icons';
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Profile } from '../api/records';
import { useInertHiddenContent } from '../platform/hiddenContent';
import { useEscapeKey } from '../platform/escapeKey';
import { colors, fonts, l } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, isIphoneX, platform, windowHeight, windowWidth } from '../utils';
import { ColoredText } from './ColoredText';
import { CommonButton } from './CommonButton';

/**
 * Only the iOS flag is tested, so every other platform shows the second number.
 */
export const appVersion = platform.is.ios ? '2.0.16' : '2.0.27';

export { menuWidth } from './menuWidth';

export type MenuProfile = Pick<Profile, 'username' | 'emailConfirmationDate'>;

export interface MenuNavigation {
  dispatch(action: NavigationAction): void;
}

export interface MenuEntry {
  name: string;
  /**
   * Also serves as the React key and the end of the row's test id, so no two entries may share an
   * icon.
   */
  icon: IconName;
  /**
   * When set, this wins and `onPress` is never called. It is a function, so the action is built at
   * the moment of the press.
   */
  action?: () => NavigationAction;
  /** `go` dispatches `action` and closes the drawer. */
  onPress?: (
    profile: MenuProfile | null | undefined,
    go: (action: NavigationAction) => void,
  ) => void;
  // Entries that need the profile stay inert until it is loaded.
  needsProfile?: boolean;
  /**
   * Only picks a smaller text size in entryTextSize; it does not limit or force the number of
   * lines.
   */
  twoLines?: boolean;
}

export interface MenuViewProps {
  profile?: MenuProfile | null;
  navigation: MenuNavigation;
  /** Built once with the menu; their handlers get the current props when pressed. */
  entries: readonly MenuEntry[];
  onLogout: () => void;
}

/**
 * Gives the greeting's font size, shrinking as the name grows. In a window 400 wide a name of 5
 * letters gets 27.2 - 0.72 * 5 = 23.6, and one of 10 or more gets 20, the floor.
 */
export function nameSize(profile: MenuProfile | null | undefined): number {
  if (!profile) {
    // Zero is the signal MenuView uses to leave the greeting out.
    return 0;
  }
  const n = Math.min((profile.username ?? '').length, 10);
  return windowWidth * 0.068 - windowWidth * 0.0018 * n;
}

// The drawer closes by itself only when the entry changes; choosing the entry
// that is already showing must close it too.
function goTo(navigation: MenuNavigation, action: NavigationAction): void {
  // The action goes first and the close second, so the drawer closes over the screen already
  // chosen.
  navigation.dispatch(action);
  navigation.dispatch(DrawerActions.closeDrawer());
}

/**
 * The isIphoneX size applies to all entries and ignores `twoLines`. With a default size of 20 the
 * results are 12 there, and elsewhere 12.4 for two lines or 14 for one.
 */
function entryTextSize(entry: MenuEntry): number {
  if (isIphoneX) {
    return defaultFontSize * 0.6;
  }
  return defaultFontSize * (entry.twoLines ? 0.62 : 0.7);
}

export function MenuView(props: MenuViewProps): React.JSX.Element {
  const { profile, navigation, entries, onLogout } = props;
  // Outside a drawer (tests) the menu counts as open.
  const closed = React.useContext(DrawerStatusContext) === 'closed';
  useInertHiddenContent();
  useEscapeKey(!closed, () => navigation.dispatch(DrawerActions.closeDrawer()));
  // In the browser the keyboard's focus moves into the menu as it opens.
  const firstEntry = React.useRef<View>(null);
  // Depends on `closed` alone, so a re-render with a new profile or new entries does not pull the
  // focus back to the first row. It also runs on mount if the menu starts open.
  React.useEffect(() => {
    if (!closed && Platform.OS === 'web') firstEntry.current?.focus?.();
  }, [closed]);

  const size = nameSize(profile);
  // A loaded profile without a username gives an empty string; nameSize then returns its largest
  // value, so the welcome word still shows, alone.
  const username = profile ? (profile.username ?? '') : '';

  // Made anew on each render, so a handler receives the profile of the latest render even though
  // the entries were built once. An entry with neither `action` nor `onPress` does nothing.
  const press = (entry: MenuEntry) => {
    if (entry.action) {
      goTo(navigation, entry.action());
    } else {
      entry.onPress?.(profile, (action) => goTo(navigation, action));
    }
  };

  return (
    // A closed drawer stays mounted off screen: hidden, so Tab does not walk into it.
    <SafeAreaView
      style={styles.panel}
      edges={['top', 'bottom', 'left']}
      aria-hidden={closed}
      testID="menu"
    >
      {/* Scrolls when large text makes the entries taller than the window. */}
      <ScrollView contentContainerStyle={styles.content} testID="menu.scroll">
        <View style={styles.band} testID="menu.greeting">
          {size > 0 ? (
            <ColoredText color={colors.white} size={size} italic testID="menu.welcome">
              {l.common.labelWelcome + ' '}
              <ColoredText color={colors.white} size={size} italic bold testID="menu.username">
                {username}
              </ColoredText>
            </ColoredText>
          ) : null}
        </View>
        {entries.map((entry, index) => {
          // Both null and undefined count as not loaded. The flag disables the press, is announced
          // to screen readers and fades the row.
          const inactive = entry.needsProfile === true && !profile;
          // The last separator runs the full width; the others start with an inset.
          const last = index === entries.length - 1;
          return (
            <View key={entry.icon}>
              <TouchableOpacity
                ref={index === 0 ? firstEntry : undefined}
                accessibilityRole="button"
                accessibilityLabel={entry.name}
                accessibilityState={{ disabled: inactive }}
                disabled={inactive}
                onPress={() => press(entry)}
                style={[styles.row, inactive && styles.inactive]}
                testID={`menu.entry.${entry.icon}`}
              >
                <View style={styles.iconBox}>
                  <Icon name={entry.icon} solid size={22} color={colors.gray} />
                </View>
                <ColoredText
                  color={colors.dark}
                  family={fonts.medium}
                  size={entryTextSize(entry)}
                  style={styles.entryText}
                >
                  {entry.name}
                </ColoredText>
              </TouchableOpacity>
              <View style={[styles.separator, !last && styles.separatorInset]} />
            </View>
          );
        })}
        <CommonButton
          color="red"
          title={l.common.menuSignOut}
          onPress={onLogout}
          containerStyle={styles.signOut}
          testID="menu.signOut"
        />
        <ColoredText
          bold
          color={colors.gray}
          size={defaultFontSize * 0.5}
          style={styles.version}
          testID="menu.version"
        >
          {l.common.labelCurrentVersion + ' ' + appVersion}
        </ColoredText>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The callback takes the scheme's colours, so the panel, band and borders follow the theme, while
 * the sizes are fractions of the window. `flexGrow` lets short content fill the scroll view and
 * still grow past it.
 */
const styles = themedStyles((c) => ({
  panel: {
    flex: 1,
    backgroundColor: c.screen,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: c.border,
  },
  content: { flexGrow: 1 },
  band: {
    alignSelf: 'stretch',
    backgroundColor: c.band,
    paddingVertical: windowHeight * 0.02,
    paddingHorizontal: windowWidth * 0.03,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: windowHeight * 0.02,
    paddingHorizontal: windowWidth * 0.03,
  },
  inactive: { opacity: 0.6 },
  iconBox: { width: windowWidth * 0.09, alignItems: 'center', marginRight: windowWidth * 0.02 },
  entryText: { flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
  separatorInset: { marginLeft: windowWidth * 0.03 },
  signOut: { width: '100%', marginTop: windowHeight * 0.02 },
  version: { textAlign: 'center', marginTop: windowHeight * 0.02 },
}));
