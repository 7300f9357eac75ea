/*
 * Turns the two attachment triggers into service requests whose phases the reducer records. The
 * list run goes through withCopy under 'attachments', the same name the reducer gives
 * listCopyCase.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { attachmentGet, attachmentList } from '../../api/contentEndpoints';
import { withCopy } from '../offline/savedCopy';
import { bindAsyncAction, latest } from '../workers';
import { attachmentGetActionCreator, attachmentsListActionCreator } from './actions';

export const boundAttachmentsList = withCopy('attachments', attachmentsListActionCreator, () =>
  attachmentList(),
);
export const boundAttachmentGet = bindAsyncAction(attachmentGetActionCreator, attachmentGet);

export function* attachmentsRootWorker(): SagaIterator {
  // With latest, a newer trigger cancels the running one, so a slow answer for document 1 cannot
  // replace document 2.
  yield all([
    latest(attachmentsListActionCreator, boundAttachmentsList),
    latest(attachmentGetActionCreator, boundAttachmentGet),
  ]);
}
