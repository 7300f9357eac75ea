import type { SharedReport } from '../../api/records';
import { newState } from '../newState';
import { asList, buildReducer } from '../reducerBuilder';
import { reportsGetActionCreator, reportsResetAction } from './actions';

export interface ReportsState {
  error: unknown;
  loading: string | null;
  list: SharedReport[];
  /** The last list fetch failed (the list kept is then the one before). */
  listFailed: boolean;
}

export const ReportsInitialState: ReportsState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
};

export const reportsReducer = buildReducer(ReportsInitialState)
  .case(reportsResetAction, (state) => newState(state, ReportsInitialState))
  .phases(reportsGetActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  .build();
