/*
 * Holds the connections list, the last delete and create answers, and one loading and one error
 * field shared by the three calls. Each call registers its phases with a tag that loading carries
 * while it runs. Get supplies its own done step, whereas delete and create name the field that
 * takes their answer.
 */
import type { Connection, OperationResult } from '../../api/records';
import { newState } from '../newState';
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
   * Null when idle, otherwise 'list' or 'create'.
   */
  loading: string | null;
  list: Connection[];
  deleteResult: unknown;
  createResult: OperationResult | null;
}

export const ConnectionsInitialState: ConnectionsState = {
  error: null,
  loading: null,
  list: [],
  deleteResult: null,
  createResult: null,
};

export const connectionsReducer = buildReducer(ConnectionsInitialState)
  .case(connectionsResetAction, (state) => newState(state, ConnectionsInitialState))
  .phases(connectionsGetActionCreator, {
    tag: 'list',
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  // A removal shows the list's busy state.
  .phases(connectionsDeleteActionCreator, { tag: 'list', field: 'deleteResult', clear: true })
  .phases(connectionsCreateActionCreator, { tag: 'create', field: 'createResult', clear: true })
  .build();
