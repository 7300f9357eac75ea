/*
 * Holds the attachment list and the one document fetched last, as a PDF data address. Both
 * requests share a single `loading` and `error`, so these fields describe whichever phase was
 * handled most recently.
 */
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
  /**
   * The tag of the request that started, 'list' or 'get', and null once it has ended.
   */
  loading: string | null;
  list: AttachmentGroup[];
  attachmentResult: string | null;
}

export const AttachmentsInitialState: AttachmentsState = {
  error: null,
  loading: null,
  list: [],
  attachmentResult: null,
};

export const attachmentsReducer = buildReducer(AttachmentsInitialState)
  .case(attachmentsResetAction, (state) => newState(state, AttachmentsInitialState))
  .phases(attachmentsListActionCreator, {
    tag: 'list',
    done: (state, { result }) => newState(state, { list: asList(result) }),
  })
  // Every shared document is a PDF.
  .phases(attachmentGetActionCreator, {
    tag: 'get',
    field: 'attachmentResult',
    clear: true,
    // The text 'JVBERi0' is stored with the PDF prefix in front; a result that is not text stores
    // null.
    done: (state, { result }) =>
      newState(state, { attachmentResult: asDataAddress(pdfPrefix, result) }),
  })
  .build();
