import { unusableAnswer } from '../../api/errors';
import type { AttachmentGroup } from '../../api/records';
import { pdfPrefix } from '../../utils/dataPrefixes';
import { newState } from '../../utils/newState';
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
  /** The last list fetch failed (the list kept is then the one before). */
  listFailed: boolean;
  /** When the copy that `list` holds was saved; null for the service's answer. */
  listSavedAt: number | null;
  attachmentResult: string | null;
  /** Why the last document fetch gave no document; null while one runs and after a success. */
  attachmentError: unknown;
}

export const AttachmentsInitialState: AttachmentsState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  listSavedAt: null,
  attachmentResult: null,
  attachmentError: null,
};

export const attachmentsReducer = buildReducer(AttachmentsInitialState)
  .case(attachmentsResetAction, (state) => newState(state, AttachmentsInitialState))
  .case(listCopyAction, listCopyCase('attachments'))
  .phases(attachmentsListActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result), listSavedAt: null }),
  })
  // Every shared document is a PDF.
  .phases(attachmentGetActionCreator, {
    tag: 'get',
    field: 'attachmentResult',
    clear: true,
    failureField: 'attachmentError',
    done: (state, { result }) => {
      const attachmentResult = asDataAddress(pdfPrefix, result);
      return newState(state, {
        attachmentResult,
        attachmentError: attachmentResult === null ? unusableAnswer : null,
      });
    },
  })
  .build();
