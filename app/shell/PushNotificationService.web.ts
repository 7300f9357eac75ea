// The browser build has no push (notifications.web.ts): nothing registers and no
// notification ever arrives, so the start-up scripts carry none of it.
import type { PushTokenData, ReceivedNotification } from './PushNotificationService';

export type { PushTokenData, ReceivedNotification };
export { noNewDataFetchResult } from '../platform/notifications';

// Built by the root component with its two callbacks, which are never called here.
export class PushNotificationService {
  async stop(): Promise<void> {}
}
