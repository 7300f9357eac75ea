export type FocusEvent = 'focus' | 'blur';

export interface FocusEvents {
  addListener(type: FocusEvent, callback: () => void): () => void;
  isFocused?(): boolean;
}

export interface FocusCallbacks {
  focus?: () => void;
  blur?: () => void;
}

/**
 * Runs `on.focus` each time the screen gains the focus and `on.blur` each time it loses it;
 * returns the unsubscription. A screen whose navigator mounted after the focus moved to it (a
 * stack loaded on demand) is focused without ever hearing a focus event: it gains the focus at
 * subscription, and the navigator's own first focus event, when it comes, is not a second gain.
 */
export function followFocus(navigation: FocusEvents, on: FocusCallbacks): () => void {
  let focused = false;
  const gain = () => {
    if (focused) return;
    focused = true;
    on.focus?.();
  };
  const unsubscribers = [
    navigation.addListener('focus', gain),
    navigation.addListener('blur', () => {
      focused = false;
      on.blur?.();
    }),
  ];
  if (navigation.isFocused?.()) gain();
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
