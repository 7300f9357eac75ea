import type { Provides } from '../platform/contract';
import type { PushTokenData, ReceivedNotification } from '../platform/notifications.types';

export interface PushNotificationServiceModule {
  /** Reports every registration of the device, and every notification the user taps. */
  PushNotificationService: new (
    onRegister: (record: PushTokenData) => void,
    onNotification: (notification: ReceivedNotification) => void,
  ) => { stop(): Promise<void> };
  noNewDataFetchResult: string;
}

export type PushNotificationServiceProvided = Provides<
  PushNotificationServiceModule,
  typeof import('./PushNotificationService')
>;
