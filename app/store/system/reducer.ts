/*
 * Builds the reducer for the session record, dismissed notices, read reports and push token data.
 * Tokens come in two ways: a token answer gets its expiry computed here, while a ready session
 * record is only checked and then stored as it is. Both ways also set introSeen to true, which is
 * the one value a reset carries over.
 */
import type { TokenRecord } from '../../api/records';
import { newState } from '../../utils/newState';
import { buildReducer } from '../reducerBuilder';
import {
  type PushTokenData,
  type ReportId,
  resetAction,
  setNoConnectionsDismissedAction,
  setPushNotificationTokenDataAction,
  setReadReportsAction,
  setReportsNoticeDismissedAction,
  setSessionAction,
  setTokensAction,
} from './actions';

/** The token record as the service sent it, plus the expiry computed on the phone. */
export type SessionRecord = TokenRecord & { expires_at: number; session_id?: string };

export interface SystemState {
  introSeen: boolean;
  auth: SessionRecord | null;
  noConnectionsDismissed: boolean;
  reportsNoticeDismissed: boolean;
  connected: boolean;
  readReports: ReportId[];
  pushNotificationTokenData: PushTokenData;
}

export const SystemInitialState: SystemState = {
  introSeen: false,
  auth: null,
  noConnectionsDismissed: false,
  reportsNoticeDismissed: false,
  connected: true,
  readReports: [],
  pushNotificationTokenData: { os: '', token: '' },
};

/** Expiry counted from the moment of storing, on the phone's clock. */
export function buildSessionRecord(tokens: TokenRecord, now = Date.now()): SessionRecord {
  // With expires_in 3600 and now 1,000,000 the expiry is 1,000,000 + 3600 * 1000 = 4,600,000. A
  // lifetime that does not convert to a finite number counts as 0, so the record is expired from
  // the start instead of holding NaN.
  const seconds = Number(tokens.expires_in);
  return { ...tokens, expires_at: now + (Number.isFinite(seconds) ? seconds : 0) * 1000 };
}

/**
 * Number.isFinite converts nothing, so an expiry held as text fails just like a missing one. The
 * session case then stores null, but still marks the intro as seen.
 */
const isSessionRecord = (value: Partial<SessionRecord> | null | undefined): boolean =>
  typeof value?.access_token === 'string' && Number.isFinite(value.expires_at);

export const systemReducer = buildReducer(SystemInitialState)
  .case(resetAction, (state) => newState(SystemInitialState, { introSeen: state.introSeen }))
  .case(setTokensAction, (state, tokens) =>
    newState(state, {
      auth: tokens && typeof tokens === 'object' ? buildSessionRecord(tokens) : null,
      introSeen: true,
    }),
  )
  .case(setSessionAction, (state, session) =>
    newState(state, { auth: isSessionRecord(session) ? session : null, introSeen: true }),
  )
  .case(setNoConnectionsDismissedAction, (state) =>
    newState(state, { noConnectionsDismissed: true }),
  )
  .case(setReportsNoticeDismissedAction, (state) =>
    newState(state, { reportsNoticeDismissed: true }),
  )
  .case(setReadReportsAction, (state, ids) =>
    newState(state, { readReports: Array.isArray(ids) ? ids : [] }),
  )
  .case(setPushNotificationTokenDataAction, (state, data) =>
    newState(state, {
      pushNotificationTokenData: data ?? SystemInitialState.pushNotificationTokenData,
    }),
  )
  .build();
