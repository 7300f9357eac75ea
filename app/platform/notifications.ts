// Push notifications on phones: permission, the device's push token and the
// notifications the user taps.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushTokenData, ReceivedNotification } from './notifications.types';

export type { PushTokenData, ReceivedNotification };

/** The background-fetch result reported when a notification brought nothing new. */
export const noNewDataFetchResult = 'UIBackgroundFetchResultNoData';

export const pushSupported = true;

function toRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// The platform's own payload of a push: on iOS the whole remote payload (custom fields sit
// beside "aps"), on Android the message's data fields.
function remotePayload(trigger: Notifications.NotificationTrigger | null): Record<string, unknown> {
  const push = toRecord(trigger);
  if (push.type !== 'push') return {};
  if (push.payload !== undefined) return toRecord(push.payload);
  return toRecord(toRecord(push.remoteMessage).data);
}

function fromResponse(response: Notifications.NotificationResponse): ReceivedNotification {
  const { content, trigger } = response.notification.request;
  return {
    // Under ours, so the routing reads `data` first and the notification itself after.
    ...remotePayload(trigger),
    userInteraction: true,
    data: toRecord(content.data),
    title: content.title,
    body: content.body,
    // Nothing to complete: the notification library settles the delivery itself.
    finish: () => undefined,
  };
}

/**
 * Asks for permission and reports the device's push token now and whenever the
 * platform renews it. Failures (permission refused, no push service on the
 * device) leave the app without push, nothing more.
 */
export async function registerForPush(
  onToken: (record: PushTokenData) => void,
): Promise<() => void> {
  const tokenSubscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') onToken({ os: Platform.OS, token: token.data });
  });
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    const permission = current.granted ? current : await Notifications.requestPermissionsAsync();
    if (permission.granted) {
      const token = await Notifications.getDevicePushTokenAsync();
      if (typeof token.data === 'string') onToken({ os: Platform.OS, token: token.data });
    }
  } catch (error) {
    console.warn('Push registration failed', error instanceof Error ? error.name : typeof error);
  }
  return () => tokenSubscription?.remove();
}

/** Calls `onNotification` for every notification the user taps. */
export function listenForNotifications(
  onNotification: (notification: ReceivedNotification) => void,
): () => void {
  // Notifications arriving while the app is open are shown like the others.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onNotification(fromResponse(response));
  });
  return () => subscription.remove();
}
