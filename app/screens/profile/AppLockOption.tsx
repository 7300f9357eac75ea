/*
 * Shows the profile's lock switch and, once the lock is on, a radio list of delays before the
 * owner is asked again. The component keeps no state of its own: it subscribes to the lock, and
 * taps only call the lock's enable, disable or changeDelay. The switch therefore moves when the
 * lock's state does, so a refused check leaves it where it was.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { deviceAuthenticationOffered } from '../../platform/deviceAuthentication';
import { colors, l } from '../../resources';
import { appLock as sharedLock, type AppLock } from '../../shell/appLock';
import { lockDelays, type LockDelay } from '../../shell/lockTiming';
import { defaultFontSize, msgBox, windowWidth } from '../../utils';
import { optionStyles, SwitchOption } from './SwitchOption';

/**
 * Functions, not strings, so that each render reads the text in the language then in use. The
 * Record type makes the compiler ask for a label whenever LockDelay gains a value.
 */
const delayLabels: Record<LockDelay, () => string> = {
  immediately: () => l.common.labelAppLockImmediately,
  oneMinute: () => l.common.labelAppLockOneMinute,
  fiveMinutes: () => l.common.labelAppLockFiveMinutes,
};

// Until the owner picks another: on Android the phone's own screens (a permission, the
// share sheet) take the app to the background, and "immediately" would ask after each.
const firstDelay: LockDelay = 'oneMinute';

export interface AppLockOptionProps {
  /** The process-wide lock unless given. */
  lock?: AppLock;
}

/** The profile's "Lock the app" option; the browser build has no owner check to offer. */
export function AppLockOption({ lock = sharedLock }: AppLockOptionProps): React.JSX.Element | null {
  // The hook stands above the early return because React needs the same hooks to run on every
  // render.
  const state = useSyncExternalStore(lock.subscribe, lock.getState);
  if (!deviceAuthenticationOffered) return null;
  // A locked app still has the option turned on; the two states differ only in whether the owner
  // has been let in.
  const on = state.status === 'open' || state.status === 'locked';

  // Turning on waits for the owner check, and only two results open a box. Other results, such as
  // a cancelled check, end quietly with the switch following the lock's state.
  const toggle = async (value: boolean) => {
    if (!value) {
      await lock.disable();
      return;
    }
    const result = await lock.enable(firstDelay);
    if (result === 'unavailable') {
      msgBox(l.errors.appLockUnavailable);
    } else if (result === 'lockedOut') {
      msgBox(l.errors.unlockLockedOut);
    }
  };

  return (
    <SwitchOption
      label={l.common.labelAppLock}
      hint={l.common.labelAppLockHint}
      value={on}
      disabled={state.prompting || state.status === 'loading'}
      onValueChange={(value) => void toggle(value)}
      testID="appLock.switch"
    >
      {on && state.delay ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={l.common.labelAppLockDelay}>
          <ColoredText
            bold
            color={colors.gray}
            size={defaultFontSize * 0.6}
            style={optionStyles.hint}
          >
            {l.common.labelAppLockDelay}
          </ColoredText>
          {lockDelays.map((delay) => {
            // Exactly the delay held by the lock is checked, so choosing another moves the dot
            // only after the lock has taken it.
            const checked = delay === state.delay;
            return (
              <TouchableOpacity
                key={delay}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                accessibilityLabel={delayLabels[delay]()}
                onPress={() => void lock.changeDelay(delay)}
                style={styles.choice}
                testID={`appLock.delay.${delay}`}
              >
                <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
                <ColoredText size={defaultFontSize * 0.6}>{delayLabels[delay]()}</ColoredText>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
    </SwitchOption>
  );
}

/**
 * The ring and dot are circles because each radius is half the width: with a font size of 20 the
 * ring is 16 wide with radius 8, and the dot 8 wide with radius 4.
 */
const ringSize = defaultFontSize * 0.8;

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  ring: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: 2,
    borderColor: colors.ondarisPink,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: windowWidth * 0.03,
  },
  dot: {
    width: ringSize / 2,
    height: ringSize / 2,
    borderRadius: ringSize / 4,
    backgroundColor: colors.ondarisPink,
  },
});
