import type { SharedReport } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';
import type { ListCopy } from '../offline/copyKeeper';
import type { NoParams } from '../user/actions';

export const reportsResetAction = actionCreator('Reports/RESET');

export const reportsGetActionCreator = actionCreator.async<NoParams, SharedReport[]>('Reports/GET');
export const reportsGetAction = makeAsyncAction(reportsGetActionCreator);
/** The saved copy of the list, shown while it is fetched. */
export const reportsListCopyAction = actionCreator<ListCopy>('Reports/LIST_COPY');
