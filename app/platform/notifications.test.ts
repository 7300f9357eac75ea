/*
 * Follows a tapped notification from the library's response to the screen the app would open. tap
 * registers the app's listener, calls it with a made-up response and returns what the app
 * received; the tests then pass that to pushDestination or look at its fields.
 */
import * as Notifications from 'expo-notifications';

import { NavigationActions } from '../navigation/NavigationActions';
import { pushDestination } from '../shell/pushRouting';
import { listenForNotifications, type ReceivedNotification } from './notifications';

// Jest lifts this above the imports, so the module under test already gets these functions when it
// loads.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/** Taps a notification with this content and trigger; gives what the app was handed. */
function tap(content: Record<string, unknown>, trigger: unknown): ReceivedNotification {
  const received: ReceivedNotification[] = [];
  listenForNotifications((notification) => received.push(notification));
  // Calls from earlier taps can still be in the list, so the listener just registered is the last
  // one.
  const listener = jest
    .mocked(Notifications.addNotificationResponseReceivedListener)
    .mock.calls.at(-1)![0] as (response: unknown) => void;
  // content is spread after the default title and body, so a case can replace them.
  listener({
    actionIdentifier: 'default',
    notification: {
      date: 0,
      request: {
        identifier: 'n1',
        content: { title: 'New document', body: 'A centre shared a document', ...content },
        trigger,
      },
    },
  });
  // The listener hands the notification on synchronously, so it is already there.
  return received[0];
}

describe('tapped notifications', () => {
  // Each row gives the content, the trigger and the expected destination. With neither flag set to
  // true, the routing falls back to the connections list.
  test.each<[string, Record<string, unknown>, unknown, ReturnType<typeof pushDestination>]>([
    [
      'iOS: a flag beside "aps" in the remote payload',
      { data: {} },
      { type: 'push', payload: { aps: { alert: 'x' }, isPractitionerShare: 'true' } },
      'sharedReports',
    ],
    [
      'Android: a flag in the message data',
      { data: {} },
      { type: 'push', remoteMessage: { data: { isAttachmentShare: 'true' } } },
      NavigationActions.routeToAttachments(),
    ],
    [
      '`data` first: its "false" wins over the payload',
      { data: { isPractitionerShare: 'false' } },
      { type: 'push', payload: { isPractitionerShare: 'true' } },
      NavigationActions.routeToConnectionsList(),
    ],
    [
      'a local notification has no remote payload',
      { data: { isAttachmentShare: true } },
      { type: 'timeInterval', seconds: 1 },
      NavigationActions.routeToAttachments(),
    ],
    ['no trigger, no data', { data: null }, null, NavigationActions.routeToConnectionsList()],
  ])('%s', (_name, content, trigger, destination) => {
    const notification = tap(content, trigger);
    expect(notification.userInteraction).toBe(true);
    expect(notification.title).toBe('New document');
    expect(pushDestination(notification)).toEqual(destination);
  });

  // The payload brings its own data, userInteraction and finish. They lose because the app's
  // fields are written after the payload is spread; in the other order finish would be the number
  // 1.
  test('payload fields never replace what the app reads first', () => {
    const notification = tap(
      { data: { isPractitionerShare: 'true' } },
      { type: 'push', payload: { data: 'not a record', userInteraction: false, finish: 1 } },
    );
    expect(notification.data).toEqual({ isPractitionerShare: 'true' });
    expect(notification.userInteraction).toBe(true);
    expect(typeof notification.finish).toBe('function');
  });
});
