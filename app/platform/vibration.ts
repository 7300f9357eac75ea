import * as Haptics from 'expo-haptics';

/** A short vibration that confirms a read; silently nothing where the device has none. */
export function vibrate(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
