import { BackHandler, NativeEventSubscription } from 'react-native';

import { type FocusCallbacks, type FocusEvents, followFocus } from '../utils/focusEvents';

type BackHandlerFn = () => boolean;

// Process-wide: one blocking handler per key, made on first use and never dropped.
const handlers = new Map<string, BackHandlerFn>();
// The live subscription of each blocked key; at most one, however often the key is blocked.
const subscriptions = new Map<string, NativeEventSubscription>();

function handlerFor(key: string): BackHandlerFn {
  let handler = handlers.get(key);
  if (!handler) {
    handler = () => true;
    handlers.set(key, handler);
  }
  return handler;
}

export function preventBackBehaviour(key: string): void {
  const handler = handlerFor(key);
  if (subscriptions.has(key)) {
    return;
  }
  subscriptions.set(key, BackHandler.addEventListener('hardwareBackPress', handler));
}

export function enableBackBehaviour(key: string): void {
  const subscription = subscriptions.get(key);
  if (!subscription) {
    return;
  }
  subscriptions.delete(key);
  subscription.remove();
}

/**
 * Blocks the back key under `key` while the screen has the focus, running the optional
 * callbacks on each focus and blur. Returns the release to call when the screen goes: a
 * navigation reset removes a focused screen without any blur, and its key must not stay
 * blocked.
 */
export function blockBackWhileFocused(
  navigation: FocusEvents,
  key: string,
  on: FocusCallbacks = {},
): () => void {
  let focused = false;
  // Blocked again on every focus event, even when already focused: the blur of the screen it
  // replaced may have released the key they share after this one took it.
  const offFocus = navigation.addListener('focus', () => {
    if (focused) preventBackBehaviour(key);
  });
  const unfollow = followFocus(navigation, {
    focus: () => {
      focused = true;
      preventBackBehaviour(key);
      on.focus?.();
    },
    blur: () => {
      focused = false;
      enableBackBehaviour(key);
      on.blur?.();
    },
  });
  return () => {
    offFocus();
    unfollow();
    if (focused) enableBackBehaviour(key);
  };
}

/** A class screen's focus and back key, in one field. */
export interface ScreenFocus {
  /** Whether the screen has the focus now. */
  readonly focused: boolean;
  /** From componentDidMount. */
  follow(navigation: FocusEvents): void;
  /** From componentWillUnmount. */
  release(): void;
}

/**
 * Blocks the back key under `key` while the screen has the focus and runs the callbacks on
 * each focus and blur, from `follow` until `release`.
 */
export function backKeyWhileFocused(key: string, on: FocusCallbacks = {}): ScreenFocus {
  let releaseKey: (() => void) | undefined;
  const screen = {
    focused: false,
    follow(navigation: FocusEvents) {
      screen.release();
      releaseKey = blockBackWhileFocused(navigation, key, {
        focus: () => {
          screen.focused = true;
          on.focus?.();
        },
        blur: () => {
          screen.focused = false;
          on.blur?.();
        },
      });
    },
    release() {
      releaseKey?.();
      releaseKey = undefined;
      screen.focused = false;
    },
  };
  return screen;
}
