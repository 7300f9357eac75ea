// The session's renewal after a sign-in on the login screen. Until the first renewal through
// `onTokenExpired`, the expiry watcher's action is a plain refresh request; the tokens it
// brings are stored here, the bearer token replaced and the watcher re-armed on the new
// expiry. No message and no navigation: the user stays where they are.
import type { UnknownAction } from 'redux';

import { ApiRequest } from '../api/ApiRequest';
import type { TokenRecord } from '../api/records';
import { setTokensAction } from '../store/system/actions';
import type { SessionRecord } from '../store/system/reducer';
import { refreshTokenAction } from '../store/user/actions';
import { AuthRefreshService } from './AuthRefreshService';

/** The part of the state the renewal follows. */
export interface SignInSession {
  loading: string | null;
  loginResult: TokenRecord | null;
  auth: SessionRecord | null;
}

export class SignInRenewal {
  // Set from the moment the watcher asks for a renewal until a renewal ends.
  private renewing = false;
  // Set once renewed tokens are stored, so that the watcher follows the new expiry.
  private rearmWatcher = false;

  constructor(private readonly dispatch: (action: UnknownAction) => void) {}

  /** A sign-in replaced the session: a renewal asked for before it no longer counts. */
  signedIn(): void {
    this.renewing = false;
  }

  /** Called on every change of the state the login screen reads. */
  update(prev: SignInSession, next: SignInSession): void {
    if (prev.loading === 'refresh' && !next.loading && this.renewing) {
      this.renewing = false;
      this.storeRenewedSession(prev, next);
    }
    if (next.auth && (!prev.auth || (this.rearmWatcher && next.auth !== prev.auth))) {
      this.rearmWatcher = false;
      AuthRefreshService.init(next.auth.expires_at, this.onSessionExpiring).watch();
    }
  }

  // The watcher's expiry action after a sign-in on the login screen.
  onSessionExpiring = (): void => {
    this.renewing = true;
    this.dispatch(refreshTokenAction({}));
  };

  // The service replaces the refresh token at every renewal, so renewed tokens are stored at
  // once: a session that kept the old refresh token could never be renewed again.
  private storeRenewedSession(prev: SignInSession, next: SignInSession): void {
    const result = next.loginResult;
    if (!next.auth || !result || result === prev.loginResult) {
      return;
    }
    if (!result.access_token || !result.refresh_token) {
      return;
    }
    this.rearmWatcher = true;
    this.dispatch(setTokensAction(result));
    ApiRequest.setAuthToken(result.access_token);
  }
}
