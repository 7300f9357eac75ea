/*
 * Defines the actions for listing attachments and fetching one of them, plus the reset. Each
 * request has a kind, whose phases report progress, and a trigger built from it that carries only
 * the parameters.
 */
import type { AttachmentGetParams } from '../../api/contentEndpoints';
import type { AttachmentGroup } from '../../api/records';
import { actionCreator, makeAsyncAction } from '../actionCreator';
import type { NoParams } from '../user/actions';

export type { AttachmentGetParams };

export const attachmentsResetAction = actionCreator('Attachments/RESET');

export const attachmentsListActionCreator = actionCreator.async<NoParams, AttachmentGroup[]>(
  'Attachments/LIST',
);
export const attachmentsListAction = makeAsyncAction(attachmentsListActionCreator);

export const attachmentGetActionCreator = actionCreator.async<AttachmentGetParams, string>(
  'Attachments/GET',
);
export const attachmentGetAction = makeAsyncAction(attachmentGetActionCreator);
