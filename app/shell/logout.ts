import type { NavigationAction } from '@react-navigation/native';

import { ApiRequest } from '../api/ApiRequest';
import { signedOutLanding } from '../navigation/linking';
import { NavigationActions } from '../navigation/NavigationActions';
import { attachmentsResetAction } from '../store/attachments/actions';
import { connectionsResetAction } from '../store/connections/actions';
import { medfileResetAction } from '../store/medfile/actions';
import { reportsResetAction } from '../store/reports/actions';
import { resetAction } from '../store/system/actions';
import { appLock } from './appLock';

// Ends the session. The user slice is left alone: its profile stays until the
// next sign-in. The expiry watcher keeps running and finds no session.
export function logout(
  dispatch: (action: { type: string }) => void,
  navigate: (action: NavigationAction) => void,
): void {
  dispatch(resetAction());
  dispatch(connectionsResetAction());
  dispatch(medfileResetAction());
  dispatch(attachmentsResetAction());
  dispatch(reportsResetAction());
  ApiRequest.setAuthToken(undefined);
  navigate(signedOutLanding(NavigationActions.resetToLogin()));
  // After the reset, so a lock screen never uncovers the session's last screen.
  void appLock.disable();
}
