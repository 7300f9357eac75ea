/*
 * Declares the plain actions of the system slice. None has phases: each goes straight to one case
 * of the reducer.
 */
import type { PushTokenRecord, SharedReport, TokenRecord } from '../../api/records';
import { actionCreator } from '../actionCreator';

export type PushTokenData = PushTokenRecord;
export type ReportId = SharedReport['id'];

export const resetAction = actionCreator('System/RESET');
/**
 * Carries a token record to open a session; without a payload, or with null, the same action ends
 * it.
 */
export const setTokensAction = actionCreator<TokenRecord | undefined | null>('System/SET_TOKENS');
export const setNoConnectionsDismissedAction = actionCreator('System/NO_CONNECTIONS_DISMISSED');
export const setReportsNoticeDismissedAction = actionCreator('System/REPORTS_NOTICE_DISMISSED');
/**
 * The payload is the complete list and replaces the stored one, so a caller adding an id must send
 * the earlier ids too.
 */
export const setReadReportsAction = actionCreator<ReportId[]>('System/SET_READ_REPORTS');
export const setPushNotificationTokenDataAction = actionCreator<PushTokenData>(
  'System/SET_PUSH_NOTIFICATION_TOKEN_DATA',
);
