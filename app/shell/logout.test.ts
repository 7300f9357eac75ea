// Signing out cancels the reminders through expo-notifications' own code.
import '../reminders/reminderTestKit';
import type { NavigationAction } from '@react-navigation/native';
import type { UnknownAction } from 'redux';

import { ApiRequest } from '../api/ApiRequest';
import { NavigationActions } from '../navigation/NavigationActions';
import { AttachmentsInitialState } from '../store/attachments/reducer';
import { attachmentsListActionCreator } from '../store/attachments/actions';
import { configureStore } from '../store/configureStore';
import { connectionsGetActionCreator } from '../store/connections/actions';
import { ConnectionsInitialState } from '../store/connections/reducer';
import { medfileGetActionCreator } from '../store/medfile/actions';
import { MedfileInitialState } from '../store/medfile/reducer';
import { reportsGetActionCreator } from '../store/reports/actions';
import { ReportsInitialState } from '../store/reports/reducer';
import {
  setNoConnectionsDismissedAction,
  setPushNotificationTokenDataAction,
  setTokensAction,
} from '../store/system/actions';
import { SystemInitialState } from '../store/system/reducer';
import { memoryStorage, waitUntil } from '../testing/store';
import { profileActionCreator } from '../store/user/actions';
import { UserInitialState } from '../store/user/reducer';
import { logout } from './logout';

test('logout resets every slice, the profile included, drops the bearer token and resets to the login screen', async () => {
  const storage = memoryStorage();
  let restored = false;
  const { store } = configureStore(() => (restored = true), {
    keyValueStorage: storage,
    credentialStorage: storage,
  });
  // The actions wait for the restore, because redux-persist merges the saved state in when it
  // lands and could overwrite what was dispatched earlier.
  await waitUntil(() => restored);
  const dispatch = (action: { type: string }) => store.dispatch(action as UnknownAction);

  const profile = { username: 'marie', connectors: [] };
  const tokens = { access_token: 'a', refresh_token: 'r', expires_in: 3600 };
  // Each slice is moved off its initial state first; one left untouched would pass the checks
  // below even if logout skipped it.
  dispatch(setTokensAction(tokens as never));
  dispatch(setNoConnectionsDismissedAction());
  dispatch(setPushNotificationTokenDataAction({ os: 'ios', token: 't' }));
  dispatch(profileActionCreator.done({ params: {}, result: profile as never }));
  dispatch(connectionsGetActionCreator.done({ params: {}, result: [{ id: 1 }] as never }));
  dispatch(medfileGetActionCreator.done({ params: {}, result: [{ id: 2 }] as never }));
  dispatch(reportsGetActionCreator.done({ params: {}, result: [{ id: 3 }] as never }));
  dispatch(attachmentsListActionCreator.done({ params: {}, result: [{ id: 4 }] as never }));
  // ApiRequest holds the bearer token outside the store, so it is set by hand to have something to
  // drop.
  ApiRequest.setAuthToken('a');

  const navigated: NavigationAction[] = [];
  // Not awaited yet: the checks that follow run in the same tick, so the store, the bearer token
  // and the navigation must all be done before logout returns. Only clearing the lock and the
  // reminders may take longer.
  const cleared = logout(dispatch, (action) => navigated.push(action));

  const state = store.getState();
  // introSeen ends true, while the tokens, the dismissed flag and the push token set above are
  // gone. _persist is redux-persist's own bookkeeping, so only its presence is checked.
  expect(state.system).toEqual({
    ...SystemInitialState,
    introSeen: true,
    _persist: expect.anything(),
  });
  expect(state.connections).toEqual(ConnectionsInitialState);
  expect(state.medfile).toEqual(MedfileInitialState);
  expect(state.reports).toEqual(ReportsInitialState);
  expect(state.attachments).toEqual(AttachmentsInitialState);
  expect(state.user).toEqual({ ...UserInitialState, _persist: expect.anything() });
  expect(ApiRequest.getAuthToken()).toBeUndefined();
  // Comparing the whole list also catches a second navigation.
  expect(navigated).toEqual([NavigationActions.resetToLogin()]);
  // Lets the remaining clearing finish inside this test, and fails it if that rejects.
  await cleared;
});
