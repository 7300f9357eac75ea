// Linking a centre, from the camera or from the code typed by hand: the same request, and its
// outcome told once, by the screen that sent it (both may be mounted, one above the other).
import type { Dispatch } from 'redux';

import type { ConnectionsCreateParams } from '../../api/contentEndpoints';
import type { OperationResult } from '../../api/records';
import { connectionsCreateAction } from '../../store/connections/actions';
import type { RootState } from '../../store/rootReducer';
import { failureMessage } from '../../utils/failureMessage';
import { appeared, isRefusal, refusalText, type RefusalTable } from '../shared/accountFlow';
import type { QrConnection } from './qrText';

export interface LinkSliceProps {
  loading: string | null;
  error: unknown;
  createResult: OperationResult | null;
}

/** What both linking screens read of the connections slice. */
export const mapLinkSlice = (state: RootState): LinkSliceProps => ({
  loading: state.connections.loading,
  error: state.connections.error,
  createResult: state.connections.createResult,
});

export type LinkOutcome =
  | { kind: 'linked' }
  /** A refusal's or a failure's text, for the message box. */
  | { kind: 'refused'; message: string }
  /** The request failed without a record to tell: nothing is shown. */
  | { kind: 'silent' };

const refusals: RefusalTable = {
  USER_CONNECTOR_ALREADY_DEFINED: 'messageUserConnectorAlreadyDefined',
  MEDICAL_FILE_NOT_FOUND: 'messageMedicalFileNotFound',
  DAILY_CONNECTOR_ADD_LIMIT_REACHED: 'messageDailyConnectorAddLimitReached',
};

// A newer request cancels the running one, so only the latest sender can hear an answer.
let sender: object | undefined;

export function sendLink(dispatch: Dispatch, connection: QrConnection, from: object): void {
  sender = from;
  // Ids that are not numbers go as null: the service refuses them.
  dispatch(connectionsCreateAction(connection as ConnectionsCreateParams));
}

/** A request of this sender is on its way. */
export function linkPending(from: object, loading: string | null): boolean {
  return sender === from && loading === 'create';
}

/** How this sender's request just ended; null when none of its requests just ended. */
export function linkOutcome(
  from: object,
  prev: LinkSliceProps,
  next: LinkSliceProps,
): LinkOutcome | null {
  if (prev.loading !== 'create' || next.loading || sender !== from) return null;
  sender = undefined;
  if (appeared(prev.createResult, next.createResult)) {
    const result = next.createResult;
    return isRefusal(result)
      ? { kind: 'refused', message: refusalText(result, refusals) }
      : { kind: 'linked' };
  }
  if (appeared(prev.error, next.error)) {
    return { kind: 'refused', message: failureMessage(next.error) };
  }
  return { kind: 'silent' };
}
