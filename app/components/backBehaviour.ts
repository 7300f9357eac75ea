import { BackHandler, NativeEventSubscription } from 'react-native';

import { type FocusCallbacks, type FocusEvents, followFocus } from './focusEvents';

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

/**
 * A class screen's focus and back key in one field: `follow` from componentDidMount, `release`
 * from componentWillUnmount. The back key is blocked under `key` while the screen has the
 * focus, the callbacks run on each focus and blur, and `focused` says whether it has it now.
 */
export class ScreenFocus {
  focused = false;
  private readonly key: string;
  private readonly on: FocusCallbacks;
  private releaseKey: (() => void) | undefined;

  constructor(key: string, on: FocusCallbacks = {}) {
    this.key = key;
    this.on = on;
  }

  follow(navigation: FocusEvents): void {
    this.release();
    this.releaseKey = blockBackWhileFocused(navigation, this.key, {
      focus: () => {
        this.focused = true;
        this.on.focus?.();
      },
      blur: () => {
        this.focused = false;
        this.on.blur?.();
      },
    });
  }

  release(): void {
    this.releaseKey?.();
    this.releaseKey = undefined;
    this.focused = false;
  }
}
