/*
 * Drives the whole row of stars from a single animated number that runs from 0 to 5 and back for
 * as long as the component is mounted. Each star maps its own unit of that range to the opacity
 * and scale of a yellow glyph laid over an unlit one, so no star needs a timer or a state of its
 * own.
 */
import React from 'react';
import { Animated, Easing, View } from 'react-native';

import { colors } from '../resources';
import { themedStyles } from '../resources/scheme';
import { windowHeight } from '../utils';

const stars = 5;
const stepMs = 350;

/** Our own looping artwork: five stars lighting up one after another, then all fading. */
export function RatingAnimation(): React.JSX.Element {
  const [progress] = React.useState(() => new Animated.Value(0));
  React.useEffect(() => {
    // A round lasts 5 * 350 + 500 + 400 = 2650 ms and ends at 0, where the next one starts, so the
    // repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: stars,
          duration: stars * stepMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.delay(500),
        Animated.timing(progress, { toValue: 0, duration: 400, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would keep running after the component is gone.
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.row} testID="userRating.animation">
      {Array.from({ length: stars }, (_, i) => {
        // At progress 2.5, stars 0 and 1 are fully lit, star 2 has opacity 0.5 and scale 0.8, and
        // the others are at 0. Without the clamp the values would run past 0 and 1.
        const lit = progress.interpolate({
          inputRange: [i, i + 1],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        });
        return (
          <View key={i} style={styles.star}>
            <Animated.Text style={[styles.glyph, styles.unlit]}>{'\u2605'}</Animated.Text>
            <Animated.Text
              style={[
                styles.glyph,
                styles.lit,
                {
                  opacity: lit,
                  transform: [{ scale: Animated.add(0.6, Animated.multiply(lit, 0.4)) }],
                },
              ]}
            >
              {'\u2605'}
            </Animated.Text>
          </View>
        );
      })}
    </View>
  );
}

const size = windowHeight * 0.045;

const styles = themedStyles((c) => ({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { width: size * 1.1, height: size * 1.2, alignItems: 'center', justifyContent: 'center' },
  glyph: { position: 'absolute', fontSize: size, lineHeight: size * 1.2 },
  unlit: { color: c.section },
  lit: { color: colors.yellow },
}));
