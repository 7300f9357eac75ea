// The browser has no pull-to-refresh of its own for a list: the list's scroll view comes here
// as the child (react-native-web wraps it in its refresh control), and a press at the top of
// the list pulled down, by touch or with the mouse, shows the same indicator as the phones
// and fetches again when released far enough.
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../resources/colors';
import { themedStyles } from '../resources/scheme';
import { PullGesture, pullThreshold } from './pullGesture';
import type { ListRefreshControlProps } from './refreshControl.types';

const size = 36;
const restingOffset = 12;

export function ListRefreshControl({
  refreshing,
  onRefresh,
  testID,
  style,
  children,
}: ListRefreshControlProps): React.JSX.Element {
  const holder = React.useRef<View>(null);
  const [offset, setOffset] = React.useState(0);
  // Read by the listeners, which are set up once.
  const latest = React.useRef({ refreshing, onRefresh });
  React.useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  React.useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const gesture = new PullGesture();
    let dragged = false;
    // The list's scroll view is the first child; the indicator comes after it.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      dragged = false;
      gesture.start(y, !latest.current.refreshing && atTop());
    };
    const follow = (y: number, event: Event) => {
      if (!gesture.move(y)) return;
      dragged = true;
      if (event.cancelable) event.preventDefault();
      setOffset(gesture.offset);
    };
    const finish = () => {
      const refresh = gesture.end();
      setOffset(0);
      if (refresh) latest.current.onRefresh?.();
    };

    const onMouseMove = (event: MouseEvent) => {
      follow(event.clientY, event);
      // A drag with the mouse would select the rows' text.
      if (dragged) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // The press that ended a pull opens nothing.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else gesture.end();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) follow(event.touches[0].clientY, event);
    };

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or reloading the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const pulling = !refreshing && offset > 0;
  return (
    <View ref={holder} style={[styles.holder, style]}>
      {children}
      {refreshing || pulling ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            refreshing
              ? { transform: [{ translateY: restingOffset }] }
              : {
                  transform: [{ translateY: offset - size }],
                  opacity: Math.min(offset / pullThreshold, 1),
                },
          ]}
          testID={testID ? `${testID}.${refreshing ? 'refreshing' : 'pulling'}` : undefined}
        >
          <ActivityIndicator color={colors.ondarisPink} />
        </View>
      ) : null}
    </View>
  );
}

const styles = themedStyles((c) => ({
  holder: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
  },
}));
