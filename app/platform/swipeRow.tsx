// A list row that a leftward swipe (finger, mouse or touch drag) slides open to uncover one
// action button at its right. The button can also be reached without dragging: moving the
// keyboard focus onto it slides the row open.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { loadGestureViews } from './gestureViewsChunk';

// The swipe code comes with the gesture views' chunk; until it is there the row is drawn
// still, as it is before any swipe.
const ReanimatedSwipeable = React.lazy(async () => ({
  default: (await loadGestureViews()).ReanimatedSwipeable,
}));

export interface SwipeRowProps {
  /** The uncovered button's content (an icon). */
  action: React.ReactNode;
  /** What the button does, for assistive technologies. */
  actionLabel: string;
  onAction(): void;
  actionStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function SwipeRow({
  action,
  actionLabel,
  onAction,
  actionStyle,
  style,
  testID,
  children,
}: SwipeRowProps): React.JSX.Element {
  const row = React.useRef<SwipeableMethods>(null);
  const press = React.useCallback(() => {
    row.current?.close();
    onAction();
  }, [onAction]);
  const renderAction = React.useCallback(
    () => (
      <Pressable
        role="button"
        aria-label={actionLabel}
        onPress={press}
        onFocus={() => row.current?.openRight()}
        onBlur={() => row.current?.close()}
        style={[styles.action, actionStyle]}
        testID={testID ? `${testID}.action` : undefined}
      >
        {action}
      </Pressable>
    ),
    [action, actionLabel, actionStyle, press, testID],
  );
  const still = (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
  return (
    <React.Suspense fallback={still}>
      <ReanimatedSwipeable
        ref={row}
        friction={1}
        rightThreshold={40}
        overshootRight={false}
        renderRightActions={renderAction}
        containerStyle={style}
        testID={testID}
      >
        {children}
      </ReanimatedSwipeable>
    </React.Suspense>
  );
}

const styles = StyleSheet.create({
  action: { justifyContent: 'center', alignItems: 'center' },
});
