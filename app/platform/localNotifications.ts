// Notifications the phone shows at a set time, without the service: the reminders before an
// exam is deleted. Phones only: the browser build never reaches this module (its reminders
// module is app/reminders/index.web.ts).
import { Platform } from 'react-native';

import { loadOnce } from '../utils/loadOnce';

// Evaluated when first needed, not when the store's workers start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): typeof import('expo-notifications') => require('expo-notifications');

export interface LocalNotification {
  id: string;
  /** When it shows, in ms since the epoch. */
  at: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export type NotificationPermission = 'granted' | 'denied';

const channelId = 'reminders';
// The name asked for by the call that makes the channel.
let channelName = '';
const makeChannel = loadOnce(() => {
  const Notifications = library();
  return Notifications.setNotificationChannelAsync(channelId, {
    name: channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
});

// Android shows local notifications in a channel of their own, named in the app's language.
function ensureChannel(name: string): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelName = name;
  return makeChannel();
}

/** Whether notifications may show; asks the phone once when it has not been asked yet. */
export async function notificationPermission(): Promise<NotificationPermission> {
  try {
    const Notifications = library();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return asked.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

async function cancelIn(prefix: string): Promise<void> {
  const Notifications = library();
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(prefix))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
}

/** Cancels the scheduled notifications whose id starts with `prefix`; leaves any other. */
export async function cancelLocalNotifications(prefix: string): Promise<void> {
  await cancelIn(prefix);
}

/**
 * Replaces the scheduled notifications whose id starts with `prefix` by `notifications`
 * (each id starting with it). `channelName` names the Android channel they show in.
 */
export async function replaceLocalNotifications(
  prefix: string,
  notifications: LocalNotification[],
  channelName: string,
): Promise<void> {
  await cancelIn(prefix);
  if (notifications.length === 0) return;
  await ensureChannel(channelName);
  const Notifications = library();
  for (const { id, at, title, body, data } of notifications) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  }
}
