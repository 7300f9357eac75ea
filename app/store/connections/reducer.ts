/*
 * Keeps the linked centres and the outcome of the last removal and the last linking. Fetching
 * replaces the list; removing or linking leaves it alone and fills its own result field, which the
 * started phase empties first.
 */
import type { Connection, OperationResult } from '../../api/records';
import { newState } from '../../utils/newState';
import { asList, buildReducer } from '../reducerBuilder';
import {
  connectionsCreateActionCreator,
  connectionsDeleteActionCreator,
  connectionsGetActionCreator,
  connectionsResetAction,
} from './actions';

export interface ConnectionsState {
  error: unknown;
  /**
   * Tag of the phase last started, 'list' or 'create'; a done or failed phase sets it back to
   * null.
   */
  loading: string | null;
  list: Connection[];
  /** The last list fetch failed (the list kept is then the one before). */
  listFailed: boolean;
  deleteResult: unknown;
  /**
   * Also holds a refusal, such as status 'ERROR' with a message, because the service's refusal
   * ends as done and leaves `error` null.
   */
  createResult: OperationResult | null;
}

export const ConnectionsInitialState: ConnectionsState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  deleteResult: null,
  createResult: null,
};

export const connectionsReducer = buildReducer(ConnectionsInitialState)
  .case(connectionsResetAction, (state) => newState(state, ConnectionsInitialState))
  .phases(connectionsGetActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  // A removal shows the list's busy state.
  .phases(connectionsDeleteActionCreator, { tag: 'list', field: 'deleteResult', clear: true })
  .phases(connectionsCreateActionCreator, { tag: 'create', field: 'createResult', clear: true })
  .build();
