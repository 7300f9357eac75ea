import type { NavigationAction } from '@react-navigation/native';

import { NavigationActions } from '../navigation/NavigationActions';

type Flag = 'isPractitionerShare' | 'isAttachmentShare';

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

// A flag is read from the payload's `data` first, and from the notification
// itself when `data` has no (or an empty) value for it.
function flagSet(notification: Record<string, unknown>, flag: Flag): boolean {
  const fromData = asRecord(notification.data)?.[flag];
  const value =
    fromData === undefined || fromData === null || fromData === '' ? notification[flag] : fromData;
  return value === true || value === 'true';
}

/**
 * Where a received notification leads: a navigation action, "sharedReports" for a
 * practitioner share (opened only for a confirmed e-mail address), or null when it
 * was not opened by the user. Any payload is accepted.
 */
export function pushDestination(notification: unknown): NavigationAction | 'sharedReports' | null {
  const record = asRecord(notification);
  if (!record || record.userInteraction !== true) {
    return null;
  }
  if (flagSet(record, 'isPractitionerShare')) {
    return 'sharedReports';
  }
  if (flagSet(record, 'isAttachmentShare')) {
    return NavigationActions.routeToAttachments();
  }
  return NavigationActions.routeToConnectionsList();
}
