import { unusableAnswer } from '../../api/errors';
import type { AttachmentGroup } from '../../api/records';
import { pdfPrefix } from '../dataPrefixes';
import { newState } from '../newState';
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
  attachmentResult: string | null;
  /** Why the last document fetch gave no document; null while one runs and after a success. */
  attachmentError: unknown;
}

export const AttachmentsInitialState: AttachmentsState = {
  error: null,
  loading: null,
  list: [],
  listFailed: false,
  attachmentResult: null,
  attachmentError: null,
};

export const attachmentsReducer = buildReducer(AttachmentsInitialState)
  .case(attachmentsResetAction, (state) => newState(state, AttachmentsInitialState))
  .phases(attachmentsListActionCreator, {
    tag: 'list',
    failedFlag: 'listFailed',
    done: (state, { result }) => newState(state, { list: asList(result) }),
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
