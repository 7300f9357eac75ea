import type { NavigationAction } from '@react-navigation/native';

import { signedOutLanding } from '../navigation/linking';
import { NavigationActions } from '../navigation/NavigationActions';
import { reminders } from '../reminders';
import { appLock } from './appLock';
import { signOut } from './session';

// Ends the session and leaves for the login screen. The expiry watcher keeps running and
// finds no session. Resolves once the phone's lock and reminders are cleared too; callers
// need not wait for that.
export function logout(
  dispatch: (action: { type: string }) => void,
  navigate: (action: NavigationAction) => void,
): Promise<void> {
  signOut(dispatch);
  navigate(signedOutLanding(NavigationActions.resetToLogin()));
  // After the reset, so a lock screen never uncovers the session's last screen.
  return Promise.all([appLock.disable(), reminders.clear()]).then(() => undefined);
}
