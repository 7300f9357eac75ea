/*
 * Draws what covers a locked app: the logo, a heading and a text, the reason if the last check
 * failed, and then either a spinner or the unlock and sign-out buttons. It keeps no state of its
 * own. The gate passes in the lock's state and the callbacks, so a press changes nothing here
 * until new props arrive.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { ColoredText } from '../components/ColoredText';
import { CommonButton } from '../components/CommonButton';
import { ImportantBlockInfo } from '../components/ImportantBlockInfo';
import { colors, ImageResources, l } from '../resources';
import { palette, themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../utils';
import type { UnlockFailure } from './appLock';

export interface LockScreenProps {
  /**
   * True while an owner check is open. The buttons are then not drawn at all, so neither can be
   * pressed during the check.
   */
  prompting: boolean;
  /**
   * Null draws no notice.
   */
  failure: UnlockFailure | null;
  onUnlock: () => void;
  onSignOut: () => void;
}

/**
 * Turns the kind of failure into the text to show. Kinds without a case of their own get the
 * general text, so a kind added to `UnlockFailure` compiles without a change here and has to be
 * given a case if it needs its own advice.
 */
function failureText(failure: UnlockFailure | null): string | null {
  switch (failure) {
    case null:
      return null;
    case 'unavailable':
      return l.errors.unlockUnavailable;
    case 'lockedOut':
      return l.errors.unlockLockedOut;
    default:
      return l.errors.unlockFailed;
  }
}

/** Covers the whole app until the phone's owner is recognised. */
export function LockScreen({
  prompting,
  failure,
  onUnlock,
  onSignOut,
}: LockScreenProps): React.JSX.Element {
  const notice = failureText(failure);
  return (
    <View style={styles.screen} accessibilityViewIsModal testID="appLock.screen">
      <Image
        source={ImageResources.ondaris}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ColoredText
        accessibilityRole="header"
        bold
        color={colors.dark}
        size={defaultFontSize * 0.8}
        style={styles.centred}
      >
        {l.common.labelAppLocked}
      </ColoredText>
      <ColoredText size={defaultFontSize * 0.6} style={[styles.centred, styles.text]}>
        {l.common.labelAppLockedText}
      </ColoredText>
      {notice ? (
        <View accessibilityLiveRegion="polite">
          <ImportantBlockInfo color={palette().band} message={notice} testID="appLock.failure" />
        </View>
      ) : null}
      {prompting ? (
        <ActivityIndicator size="large" color={colors.ondarisPink} style={styles.spinner} />
      ) : (
        <>
          <CommonButton
            color="red"
            title={l.common.labelUnlock}
            onPress={onUnlock}
            containerStyle={styles.button}
            testID="appLock.unlock"
          />
          <CommonButton
            color="white"
            title={l.common.menuSignOut}
            onPress={onSignOut}
            containerStyle={styles.button}
            testID="appLock.signOut"
          />
        </>
      )}
    </View>
  );
}

/**
 * The app stays mounted under this screen, so the screen needs a background and must be drawn on
 * top. `zIndex` orders it among its siblings, and `elevation` does so on Android, where a raised
 * view would otherwise be drawn over it.
 */
const styles = themedStyles((c) => ({
  screen: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 2000,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: windowWidth * 0.05,
  },
  logo: { width: windowWidth * 0.3, height: windowWidth * 0.3, marginBottom: windowHeight * 0.03 },
  centred: { textAlign: 'center' },
  text: { marginVertical: windowHeight * 0.02 },
  spinner: { marginVertical: windowHeight * 0.03 },
  button: { marginVertical: windowHeight * 0.01 },
}));
