import type { PushTokenRecord, SharedReport, TokenRecord } from '../../api/records';
import { actionCreator } from '../actionCreator';
import type { SessionRecord } from './reducer';

export type PushTokenData = PushTokenRecord;
export type ReportId = SharedReport['id'];

export const resetAction = actionCreator('System/RESET');
/**
 * A sign-in's or a renewal's token record, with the id the app gives the session it begins
 * (kept through its renewals, so that browser tabs tell their own session from another's).
 */
export type SessionTokens = TokenRecord & { session_id?: string };

export const setTokensAction = actionCreator<SessionTokens | undefined | null>('System/SET_TOKENS');
/** A session record kept whole, expiry included: one another browser tab stored. */
export const setSessionAction = actionCreator<SessionRecord>('System/SET_SESSION');
export const setNoConnectionsDismissedAction = actionCreator('System/NO_CONNECTIONS_DISMISSED');
export const setReportsNoticeDismissedAction = actionCreator('System/REPORTS_NOTICE_DISMISSED');
export const setReadReportsAction = actionCreator<ReportId[]>('System/SET_READ_REPORTS');
export const setPushNotificationTokenDataAction = actionCreator<PushTokenData>(
  'System/SET_PUSH_NOTIFICATION_TOKEN_DATA',
);
