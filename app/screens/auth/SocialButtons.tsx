/*
 * Draws the divider and the round sign-in buttons, and leaves the sign-in itself to the callbacks
 * it is given. Which buttons appear is decided by one constant from each platform module, fixed
 * when those modules load, so it does not change between renders. The colour scheme is read on
 * each render and affects the Apple button's colours and the themed styles.
 */
import { Icon, type IconName } from '../../resources/icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { OrLine } from '../../components/Line';
import { appleSignInOffered } from '../../platform/appleSignIn';
import { facebookLoginOffered } from '../../platform/facebookLogin';
import { googleSignInOffered } from '../../platform/googleSignIn';
import { colors } from '../../resources';
import { themedStyles, useScheme } from '../../resources/scheme';
import { windowHeight, windowWidth } from '../../utils';

export interface SocialButtonsProps {
  onFacebookPress: () => void;
  onGooglePress: () => void;
  onApplePress: () => void;
}

const facebookBlue = '#1877F2';
const googleRed = '#DB4437';
/**
 * Sized from the window height once, at module load: a height of 800 gives a 52-wide circle with a
 * glyph of 23.4.
 */
const diameter = windowHeight * 0.065;
const glyphSize = diameter * 0.45;

/**
 * `label` is never drawn; it names the button for screen readers, which would otherwise meet only
 * a glyph. `bordered` is for a button whose fill could vanish into the page, as Google's white one
 * would on a light ground.
 */
interface RoundButtonProps {
  label: string;
  glyph: IconName;
  glyphColor: string;
  background: string;
  bordered?: boolean;
  onPress: () => void;
}

/**
 * The fixed size and shape come from the shared style, and the fill is added per button. When
 * `bordered` is left out, the last style entry is undefined, which React Native ignores.
 */
function RoundButton({
  label,
  glyph,
  glyphColor,
  background,
  bordered,
  onPress,
}: RoundButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, bordered && styles.bordered]}
    >
      <Icon name={glyph} brand size={glyphSize} color={glyphColor} />
    </TouchableOpacity>
  );
}

/**
 * "or continue with" and the row of circular sign-in buttons: Facebook, Google, Apple. All
 * three on phones; in the browser, those whose settings are set, and nothing when none is.
 */
export function SocialButtons({
  onFacebookPress,
  onGooglePress,
  onApplePress,
}: SocialButtonsProps) {
  // Apple's button is black on light grounds and white on dark ones.
  const dark = useScheme() === 'dark';
  // Stands after `useScheme`, so the hook is called on every render whatever the outcome. Leaving
  // here also drops the divider, which would otherwise sit above an empty row.
  if (!facebookLoginOffered && !googleSignInOffered && !appleSignInOffered) return null;
  return (
    <>
      <OrLine />
      <View style={styles.row}>
        {facebookLoginOffered && (
          <RoundButton
            label="Facebook"
            glyph="facebook-f"
            glyphColor={colors.white}
            background={facebookBlue}
            onPress={onFacebookPress}
          />
        )}
        {googleSignInOffered && (
          <RoundButton
            label="Google"
            glyph="google"
            glyphColor={googleRed}
            background={colors.white}
            bordered
            onPress={onGooglePress}
          />
        )}
        {appleSignInOffered && (
          <RoundButton
            label="Apple"
            glyph="apple"
            glyphColor={dark ? colors.black : colors.white}
            background={dark ? colors.white : colors.black}
            onPress={onApplePress}
          />
        )}
      </View>
    </>
  );
}

/**
 * The radius is half the side, which turns the square into a circle: 52 wide gives 26. The
 * horizontal margin applies on both sides, so at a window width of 400 neighbouring buttons stand
 * 24 apart.
 */
const styles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: windowHeight * 0.01,
  },
  button: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    marginHorizontal: windowWidth * 0.03,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bordered: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: c.border,
  },
}));
