/*
 * Shows alert boxes one at a time from a module-level queue, so code outside React can raise them.
 * `showAlert` appends a request and tells the subscribers; the mounted host draws the oldest one,
 * and pressing a button removes it, which brings up the next. A request raised before a host is
 * mounted stays queued until one reads the queue.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { colors } from '../resources/colors';
import { themedStyles, useScheme } from '../resources/scheme';
import { textSize } from '../utils/window';
import type { AlertButton } from './alert.types';

export type { AlertButton };

interface AlertRequest {
  /**
   * Tells apart boxes with the same texts, so that closing one leaves its twin queued.
   */
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// The browser has no platform alert: boxes are queued here and drawn by <AlertHost />.
let requests: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array rather than changing the old one. The requests inside keep their identity, so
 * queuing a box behind the one on show leaves the host's snapshot, `requests[0]`, unchanged and
 * doesn't redraw it.
 */
function publish(next: AlertRequest[]): void {
  requests = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // A box without buttons could never be closed and would hold up the queue behind it, so an empty
  // list becomes a single "Ok" that just closes.
  const shown = buttons.length > 0 ? buttons : [{ text: 'Ok' }];
  publish([...requests, { id: nextId++, title, message, buttons: shown }]);
}

/**
 * With boxes 1 and 2 queued, a press on box 1 leaves only box 2, which becomes `requests[0]`; a
 * box raised by the button's action then lines up behind it as box 3.
 */
function press(request: AlertRequest, button: AlertButton): void {
  // Close first, as the platform alert does, so the action may raise another box.
  publish(requests.filter((r) => r.id !== request.id));
  button.onPress?.();
}

// Escape answers as the platform's back key would: with the cancel button, else the only
// one; the confirmations put their dismissing choice last, so that is it, unless destructive.
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  const last = buttons[buttons.length - 1];
  return last?.style === 'destructive' ? undefined : last;
}

export function AlertHost() {
  // The last function serves drawing without a browser, at build time, where no box is shown.
  const current = useSyncExternalStore(
    subscribe,
    () => requests[0],
    () => undefined,
  );
  const firstButton = useRef<View>(null);
  useScheme();
  // A keyboard user lands on the box's first choice, not behind the veil.
  useEffect(() => {
    // Runs again for each new request, so when one box follows another the focus moves to the new
    // box's first button.
    if (current) firstButton.current?.focus?.();
  }, [current]);
  // Must stay below the hooks, which have to run in the same order on every draw, box or no box.
  if (!current) return null;
  const onEscape = () => {
    // When no button may answer for Escape, the key does nothing and the box stays until a button
    // is pressed.
    const button = escapeButton(current.buttons);
    if (button) press(current, button);
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-label={current.title || current.message}
    >
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={styles.box}
          testID="alert-box"
        >
          {current.title !== '' && (
            <Text role="heading" style={styles.title}>
              {current.title}
            </Text>
          )}
          {current.message !== '' && (
            // A long message in large text scrolls, keeping the buttons in sight.
            <ScrollView style={styles.messageArea}>
              <Text style={styles.message}>{current.message}</Text>
            </ScrollView>
          )}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                aria-label={button.text}
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is capped at the height of the padded backdrop, and only `messageArea` may shrink: a
 * long message gives up its height and scrolls. Buttons too wide for one row wrap onto the next.
 */
const styles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.veil,
  },
  box: {
    width: '100%',
    maxHeight: '100%',
    maxWidth: 320,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: c.surface,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: textSize(17), fontWeight: '600', color: c.title, marginBottom: 8 },
  message: {
    fontSize: textSize(15),
    lineHeight: textSize(21),
    color: c.text,
    marginBottom: 8,
  },
  messageArea: { flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: c.screen },
  buttonText: { fontSize: textSize(15), fontWeight: '600', color: c.brandText },
}));
