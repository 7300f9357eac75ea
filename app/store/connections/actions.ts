/*
 * Defines the action creators of the connections slice: a plain reset, and a started, done and
 * failed family each for getting, deleting and creating. The reducer and the workers key on these
 * families, while makeAsyncAction derives from each the trigger that callers dispatch. The
 * parameter types are re-exported, so callers can take them from here.
 */
import type { ConnectionsCreateParams, ConnectionsDeleteParams } from '../../api/contentEndpoints';
import type { Connection, OperationResult } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';
import type { NoParams } from '../user/actions';

export type { ConnectionsCreateParams, ConnectionsDeleteParams };

export const connectionsResetAction = actionCreator('Connections/RESET');

export const connectionsGetActionCreator = actionCreator.async<NoParams, Connection[]>(
  'Connections/GET',
);
export const connectionsGetAction = makeAsyncAction(connectionsGetActionCreator);

export const connectionsDeleteActionCreator = actionCreator.async<ConnectionsDeleteParams, unknown>(
  'Connections/DELETE',
);
export const connectionsDeleteAction = makeAsyncAction(connectionsDeleteActionCreator);

export const connectionsCreateActionCreator = actionCreator.async<
  ConnectionsCreateParams,
  OperationResult
>('Connections/CREATE');
export const connectionsCreateAction = makeAsyncAction(connectionsCreateActionCreator);
