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
    this.stopListening = listenForNotifications(onNotification);
    this.stopRegistration = registerForPush(onRegister);
  }

  async stop(): Promise<void> {
    this.stopListening();
    (await this.stopRegistration)();
  }
}
