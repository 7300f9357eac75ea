// The session's life, in one place: a sign-in result stored, the saved session restored, its
// renewal by the three triggers (start-up, the expiry watcher, a 401), the bearer token of the
// request layer, and the sign-out. Screens hand it a sign-in result and nothing else; the
// root component decides what the user sees of a renewal or of a session that ends.
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { refreshUser } from '../api/accountEndpoints';
import { ApiRequest } from '../api/ApiRequest';
import { NetworkError } from '../api/errors';
import type { TokenRecord } from '../api/records';
import { dropSessionHint, keepSessionHint } from '../platform/sessionHint';
import { sessionSharing as platformSharing, type SessionSharing } from '../platform/sessionSharing';
import { uuidV4 } from '../platform/uuid';
import { attachmentsResetAction } from '../store/attachments/actions';
import type { AppStore, SavedSession } from '../store/configureStore';
import { connectionsResetAction } from '../store/connections/actions';
import { medfileResetAction } from '../store/medfile/actions';
import { clearSavedCopies } from '../store/offline/savedCopy';
import { reportsResetAction } from '../store/reports/actions';
import { resetAction, setSessionAction, setTokensAction } from '../store/system/actions';
import type { SessionRecord } from '../store/system/reducer';
import {
  profileAction,
  profileActionCreator,
  refreshTokenActionCreator,
  userResetAction,
} from '../store/user/actions';
import { AuthRefreshService } from './AuthRefreshService';

export type RenewalTrigger = 'start' | 'watcher' | 'unauthorized';

/**
 * restoring: the saved state is not read yet; signedOut: no session; renewing: a saved
 * session that needs new tokens before it is used; signedIn: tokens installed.
 */
export type SessionStatus = 'restoring' | 'signedOut' | 'renewing' | 'signedIn';

/** What the restore found: no session, a session in use at once, or one being renewed first. */
export type StartDecision = 'signedOut' | 'resumed' | 'renewing';

/** Why a session ended without the user signing out. */
export type EndReason = 'refused' | 'replaced';

export interface SessionHooks {
  /** A renewal whose effect the user sees: tokens installed, profile asked for again. */
  renewed(): void;
  /**
   * The service refused to renew the session, or another browser tab replaced or ended it.
   * The hook signs out (the session does it itself when the hook did not).
   */
  ended(reason: EndReason): void;
}

export interface SessionOptions {
  store: AppStore;
  saved: SavedSession;
  hooks: SessionHooks;
  sharing?: SessionSharing;
}

type Dispatch = (action: { type: string }) => void;

/**
 * Ends the session of the account: every slice back to its first state (the workers of the
 * account stop on the first reset), no bearer token, every request still running aborted,
 * and the offline copy wiped. The profile goes too: it names the patient and lists the
 * centres linked.
 */
export function signOut(dispatch: Dispatch): void {
  void clearSavedCopies();
  dispatch(resetAction());
  dispatch(connectionsResetAction());
  dispatch(medfileResetAction());
  dispatch(attachmentsResetAction());
  dispatch(reportsResetAction());
  dispatch(userResetAction());
  ApiRequest.endSession();
}

/** The service says the refresh token is no good: no later attempt can renew this session. */
function refused(error: unknown): boolean {
  const original = NetworkError.isNetworkError(error) ? error.getOriginalError() : undefined;
  return (original as { error?: unknown } | null | undefined)?.error === 'invalid_grant';
}

function* profileSettles(): SagaIterator {
  yield take([profileActionCreator.done.type, profileActionCreator.failed.type, resetAction.type]);
}

export class Session {
  /** The running app's session: the login screen hands it its sign-in results. */
  static current: Session | null = null;

  status: SessionStatus = 'restoring';
  /** False from the moment the profile is asked for until its answer (or failure) is in. */
  profileKnown = false;

  private readonly store: AppStore;
  private readonly saved: SavedSession;
  private readonly hooks: SessionHooks;
  private readonly sharing: SessionSharing;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: (() => void)[];

  // Bumped at every sign-in and sign-out: whatever was asked for before is dropped.
  private generation = 0;
  private renewal: Promise<void> | null = null;
  // Whether the running renewal's effect is shown; a trigger that joins it may ask for it.
  private renewalShown = false;
  // After a sign-in on the login screen, the watcher's renewals only keep the tokens fresh,
  // until a 401 has renewed the session once.
  private quietWatcher = false;
  private endReason: EndReason | null = null;
  private lastSeenAuth: SessionRecord | null;

  constructor({ store, saved, hooks, sharing = platformSharing }: SessionOptions) {
    this.store = store;
    this.saved = saved;
    this.hooks = hooks;
    this.sharing = sharing;
    this.lastSeenAuth = this.auth;
    this.stopListening = [store.subscribe(this.onStoreChange), sharing.listen(this.onAnnounced)];
    Session.current = this;
  }

  /** Stops following the store and the other tabs (the root component unmounts). */
  stop(): void {
    this.stopListening.forEach((stop) => stop());
    this.generation += 1;
    if (ApiRequest.unauthorizedHandler === this.onUnauthorized) {
      ApiRequest.setOnUnauthorizedHandler(undefined);
    }
    if (Session.current === this) Session.current = null;
  }

  /** Called with no argument at every change of `status` or `profileKnown`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The start-up decision, once the saved state is restored. */
  restore(): StartDecision {
    ApiRequest.setOnUnauthorizedHandler(this.onUnauthorized);
    const auth = this.auth;
    this.lastSeenAuth = auth;
    if (!auth) {
      dropSessionHint();
      // Signed out with a copy left (a sign-out cut short): it goes too.
      void clearSavedCopies();
      this.setStatus('signedOut');
      return 'signedOut';
    }
    keepSessionHint({ expiresAt: auth.expires_at });
    this.quietWatcher = false;
    AuthRefreshService.init(auth.expires_at, this.onWatcher);
    let decision: StartDecision;
    if (AuthRefreshService.isExpired()) {
      this.setStatus('renewing');
      void this.renew('start');
      decision = 'renewing';
    } else {
      ApiRequest.setAuthToken(auth.access_token);
      this.setStatus('signedIn');
      this.fetchProfile();
      decision = 'resumed';
    }
    // Its first check joins the start-up renewal when there is one.
    AuthRefreshService.watch();
    return decision;
  }

  /**
   * A sign-in result from the login screen: stored, installed and watched. False (and
   * nothing done) when it lacks either token.
   */
  signIn(result: TokenRecord): boolean {
    if (!result?.access_token || !result.refresh_token) return false;
    this.generation += 1;
    this.renewal = null;
    this.quietWatcher = true;
    const sessionId = uuidV4();
    const record = this.storeSession(setTokensAction({ ...result, session_id: sessionId }));
    this.use(record);
    this.fetchProfile();
    this.sharing.announce(sessionId);
    return true;
  }

  /**
   * Renews the session: one request however many triggers come while it runs, one renewal
   * at a time across browser tabs. Resolves when it is over, whatever came of it.
   */
  renew(trigger: RenewalTrigger): Promise<void> {
    const shown = trigger !== 'watcher' || !this.quietWatcher;
    if (this.renewal) {
      this.renewalShown ||= shown;
      return this.renewal;
    }
    if (!this.auth?.refresh_token) return Promise.resolve();
    this.renewalShown = shown;
    const generation = this.generation;
    // Started on the next tick, so that a trigger of this very tick finds it running.
    const run = Promise.resolve()
      .then(() => this.sharing.exclusive(() => this.renewNow(generation)))
      .catch((error: unknown) => {
        console.warn('Session renewal stopped', error instanceof Error ? error.name : typeof error);
      })
      .finally(() => {
        if (this.renewal === run) this.renewal = null;
      });
    this.renewal = run;
    return run;
  }

  private get auth(): SessionRecord | null {
    return this.store.getState().system.auth;
  }

  private dispatch: Dispatch = (action) => {
    this.store.dispatch(action as never);
  };

  private async renewNow(generation: number): Promise<void> {
    const current = () => generation === this.generation && this.auth !== null;
    const session = this.auth;
    if (!current() || !session) return;
    if (this.sharing.shared) {
      // Another tab may have renewed the session while this one waited, or ended it. What
      // this tab stored last is written first (a renewal may follow a sign-in at once).
      await this.saved.written();
      const saved = await this.saved.read().catch(() => session);
      if (!current()) return;
      if (!saved || saved.session_id !== session.session_id) {
        this.end('replaced');
        return;
      }
      if (saved.refresh_token !== session.refresh_token) {
        this.renewed(this.storeSession(setSessionAction(saved)));
        return;
      }
    }

    const params = { refreshToken: session.refresh_token };
    this.dispatch(refreshTokenActionCreator.started(params));
    let result: TokenRecord;
    try {
      result = await refreshUser(params);
    } catch (error) {
      if (!current()) return;
      this.dispatch(refreshTokenActionCreator.failed({ params, error }));
      if (refused(error)) this.end('refused');
      return;
    }
    // Signed out, or signed in anew, while it ran: its tokens are not this session's.
    if (!current()) return;
    this.dispatch(refreshTokenActionCreator.done({ params, result }));
    if (!result?.access_token || !result.refresh_token) return;
    // The service replaced the refresh token: exactly this answer is kept, and written before
    // another tab may look for it.
    this.renewed(this.storeSession(setTokensAction({ ...result, session_id: session.session_id })));
    await this.saved.written();
  }

  /** Stores a session record; gives it as the system slice holds it. */
  private storeSession(action: { type: string }): SessionRecord {
    this.dispatch(action);
    const record = this.auth as SessionRecord;
    this.lastSeenAuth = record;
    // For the page's start-up script: a session is saved (its expiry, never a token).
    keepSessionHint({ expiresAt: record.expires_at });
    return record;
  }

  /** The bearer token and the watcher follow the session record. */
  private use(record: SessionRecord): void {
    ApiRequest.setAuthToken(record.access_token);
    this.setStatus('signedIn');
    AuthRefreshService.init(record.expires_at, this.onWatcher).watch();
  }

  private renewed(record: SessionRecord): void {
    const shown = this.renewalShown;
    this.renewalShown = false;
    this.use(record);
    if (shown) {
      // A 401 renewed it: from now on the watcher's renewals are shown too.
      this.quietWatcher = false;
      this.fetchProfile();
      this.hooks.renewed();
    }
  }

  private end(reason: EndReason): void {
    if (reason === 'replaced') this.saved.leaveAlone();
    this.endReason = reason;
    this.hooks.ended(reason);
    if (this.auth) signOut(this.dispatch);
  }

  private fetchProfile(): void {
    const generation = this.generation;
    this.profileKnown = false;
    void this.store
      .runSaga(profileSettles)
      .toPromise()
      .then(() => {
        if (generation !== this.generation) return;
        this.profileKnown = true;
        this.notify();
      });
    this.dispatch(profileAction({}));
  }

  private setStatus(status: SessionStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  private onWatcher = (): void => {
    void this.renew('watcher');
  };

  private onUnauthorized = (sentToken: string | undefined): void => {
    // Sent before the token was renewed: that renewal has happened already.
    if (sentToken !== undefined && this.auth && sentToken !== this.auth.access_token) return;
    void this.renew('unauthorized');
  };

  // The session goes away (a sign-out, a refusal, another tab): nothing asked for before counts.
  private onStoreChange = (): void => {
    const auth = this.auth;
    const ended = this.lastSeenAuth !== null && auth === null;
    this.lastSeenAuth = auth;
    if (!ended) return;
    this.generation += 1;
    this.renewal = null;
    this.renewalShown = false;
    this.quietWatcher = false;
    this.profileKnown = false;
    // A session another tab replaced this one with stays saved, and so does its hint.
    if (this.endReason !== 'replaced') {
      this.sharing.announce(null);
      dropSessionHint();
    }
    this.endReason = null;
    this.setStatus('signedOut');
  };

  // Another tab saved another session, or none: this tab's session is over.
  private onAnnounced = (sessionId: string | null): void => {
    const session = this.auth;
    if (session && session.session_id !== sessionId) this.end('replaced');
  };
}
