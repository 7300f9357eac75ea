// The browser build has no push: registration reports nothing and no
// notification ever arrives.
import type { PushTokenData, ReceivedNotification } from './notifications.types';

export type { PushTokenData, ReceivedNotification };

export const noNewDataFetchResult = 'UIBackgroundFetchResultNoData';

export const pushSupported = false;

export async function registerForPush(
  _onToken: (record: PushTokenData) => void,
): Promise<() => void> {
  return () => undefined;
}

export function listenForNotifications(
  _onNotification: (notification: ReceivedNotification) => void,
): () => void {
  return () => undefined;
}
