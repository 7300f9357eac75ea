import type { Provides } from './contract';

export interface PushTokenData {
  os: string;
  token: string;
}

/** What a tapped notification hands over. */
export interface ReceivedNotification {
  userInteraction: boolean;
  data: Record<string, unknown>;
  title?: string | null;
  body?: string | null;
  finish: (fetchResult: string) => void;
  [field: string]: unknown;
}

export interface NotificationsModule {
  /** The background-fetch result reported when a notification brought nothing new. */
  noNewDataFetchResult: string;
  pushSupported: boolean;
  /** Reports the push token now and at each renewal; resolves with the way to stop. */
  registerForPush: (onToken: (record: PushTokenData) => void) => Promise<() => void>;
  listenForNotifications: (
    onNotification: (notification: ReceivedNotification) => void,
  ) => () => void;
}

export type NotificationsProvided = Provides<NotificationsModule, typeof import('./notifications')>;
