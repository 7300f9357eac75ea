// The browser build has no push (notifications.web.ts): nothing registers and no
// notification ever arrives, so the start-up scripts carry none of it.
import type { PushTokenData, ReceivedNotification } from '../platform/notifications.types';

export type { PushTokenData, ReceivedNotification };
export { noNewDataFetchResult } from '../platform/notifications';

// Built by the root component with its two callbacks, which are never called here.
export class PushNotificationService {
  // Takes what the phone service takes, so the root component builds either the same way.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(
    _onRegister: (record: PushTokenData) => void,
    _onNotification: (notification: ReceivedNotification) => void,
  ) {}

  async stop(): Promise<void> {}
}
