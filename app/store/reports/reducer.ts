import type { SharedReport } from '../../api/records';
import { newState } from '../newState';
import { listCopyCase } from '../offline/listCopyCase';
import { asList, buildReducer } from '../reducerBuilder';
import { reportsGetActionCreator, reportsListCopyAction, reportsResetAction } from './actions';

export interface ReportsState {
  error: unknown;
  loading: string | null;
  list: SharedReport[];
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
}

export const ReportsInitialState: ReportsState = {
  error: null,
  loading: null,
  list: [],
  listSavedAt: null,
};

export const reportsReducer = buildReducer(ReportsInitialState)
  .case(reportsResetAction, (state) => newState(state, ReportsInitialState))
  .case(reportsListCopyAction, listCopyCase)
  .phases(reportsGetActionCreator, {
    tag: 'list',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  .build();
