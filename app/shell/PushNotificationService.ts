import {
  listenForNotifications,
  PushTokenData,
  ReceivedNotification,
  registerForPush,
} from '../platform/notifications';

export type { PushTokenData, ReceivedNotification };
export { noNewDataFetchResult } from '../platform/notifications';

// Created once by the root component: reports every registration of the device
// with the push service, and every notification the user taps.
export class PushNotificationService {
  private stopListening: () => void;
  private stopRegistration: Promise<() => void>;

  constructor(
    onRegister: (record: PushTokenData) => void,
    onNotification: (notification: ReceivedNotification) => void,
  ) {
    // Push is an extra: a phone without it (or without permission) runs the app all the same.
    try {
      this.stopListening = listenForNotifications(onNotification);
    } catch (error) {
      console.warn(
        'Push notifications unavailable',
        error instanceof Error ? error.name : typeof error,
      );
      this.stopListening = () => undefined;
    }
    this.stopRegistration = registerForPush(onRegister).catch(() => () => undefined);
  }

  async stop(): Promise<void> {
    this.stopListening();
    (await this.stopRegistration)();
  }
}
