import type { AttachmentGroup } from '../../api/records';
import { pdfPrefix } from '../dataPrefixes';
import { newState } from '../newState';
import { listCopyAction, listCopyCase } from '../offline/listCopy';
import { asDataAddress, asList, buildReducer } from '../reducerBuilder';
import {
  attachmentGetActionCreator,
  attachmentsListActionCreator,
  attachmentsResetAction,
} from './actions';

export interface AttachmentsState {
  error: unknown;
  loading: string | null;
  list: AttachmentGroup[];
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
  attachmentResult: string | null;
}

export const AttachmentsInitialState: AttachmentsState = {
  error: null,
  loading: null,
  list: [],
  listSavedAt: null,
  attachmentResult: null,
};

export const attachmentsReducer = buildReducer(AttachmentsInitialState)
  .case(attachmentsResetAction, (state) => newState(state, AttachmentsInitialState))
  .case(listCopyAction, listCopyCase('attachments'))
  .phases(attachmentsListActionCreator, {
    tag: 'list',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  // Every shared document is a PDF.
  .phases(attachmentGetActionCreator, {
    tag: 'get',
    field: 'attachmentResult',
    clear: true,
    done: (state, { result }) =>
      newState(state, { attachmentResult: asDataAddress(pdfPrefix, result) }),
  })
  .build();
