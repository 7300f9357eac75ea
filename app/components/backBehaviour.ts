import { BackHandler, NativeEventSubscription } from 'react-native';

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

type FocusEvent = 'focus' | 'blur';
interface FocusEvents {
  addListener(type: FocusEvent, callback: () => void): () => void;
  isFocused?(): boolean;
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
  on: { focus?: () => void; blur?: () => void } = {},
): () => void {
  let focused = false;
  const gainFocus = () => {
    // Blocked again even when already focused: the blur of the screen it replaced may have
    // released the key they share after this one took it.
    preventBackBehaviour(key);
    // The focus a screen already has is not gained twice (see below).
    if (focused) return;
    focused = true;
    on.focus?.();
  };
  const unsubscribers = [
    navigation.addListener('focus', gainFocus),
    navigation.addListener('blur', () => {
      focused = false;
      enableBackBehaviour(key);
      on.blur?.();
    }),
  ];
  // A screen whose navigator mounted after the focus moved to it (a stack loaded on demand)
  // is focused without ever hearing a focus event.
  if (navigation.isFocused?.()) gainFocus();
  return () => {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    if (focused) enableBackBehaviour(key);
  };
}
