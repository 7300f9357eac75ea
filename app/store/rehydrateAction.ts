import { REHYDRATE } from 'redux-persist';
import { actionCreator } from './actionCreator';

/** The persistence library's restore action; the action's `key` names the entry restored. */
export const rehydrateAction = actionCreator<Record<string, unknown> | undefined>(REHYDRATE);
