import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import { attachmentGet, attachmentList } from '../../api/contentEndpoints';
import { withListCopy } from '../offline/savedCopy';
import { bindAsyncAction, latest } from '../workers';
import {
  attachmentGetActionCreator,
  attachmentsListActionCreator,
  attachmentsListCopyAction,
} from './actions';

export const boundAttachmentsList = withListCopy(
  'attachments',
  attachmentsListActionCreator,
  () => attachmentList(),
  attachmentsListCopyAction,
  (state) => state.attachments,
);
export const boundAttachmentGet = bindAsyncAction(attachmentGetActionCreator, attachmentGet);

export function* attachmentsRootWorker(): SagaIterator {
  yield all([
    latest(attachmentsListActionCreator, boundAttachmentsList),
    latest(attachmentGetActionCreator, boundAttachmentGet),
  ]);
}
