import type { SharedReport } from '../../api/records';
import { newState } from '../../utils/newState';
import { listCopyAction, listCopyCase } from '../offline/listCopy';
import { asList, buildReducer } from '../reducerBuilder';
import { reportsGetActionCreator, reportsResetAction } from './actions';

export interface ReportsState {
  error: unknown;
  loading: string | null;
  list: SharedReport[];
  /** The last list fetch failed (the list kept is then the one before). */
  listFailed: boolean;
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
}

export const ReportsInitialState: ReportsState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  listSavedAt: null,
};

export const reportsReducer = buildReducer(ReportsInitialState)
  .case(reportsResetAction, (state) => newState(state, ReportsInitialState))
  .case(listCopyAction, listCopyCase('reports'))
  .phases(reportsGetActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  .build();
