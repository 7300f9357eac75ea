/*
 * Names the actions of the reports slice: a plain reset, and an asynchronous fetch whose kind
 * gives the reducer its phases and the worker its trigger.
 */
import type { SharedReport } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';
import type { NoParams } from '../user/actions';

export const reportsResetAction = actionCreator('Reports/RESET');

export const reportsGetActionCreator = actionCreator.async<NoParams, SharedReport[]>('Reports/GET');
export const reportsGetAction = makeAsyncAction(reportsGetActionCreator);
