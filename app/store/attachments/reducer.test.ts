/*
 * Checks how the attachments slice answers single actions, with no store or worker involved. The
 * table cases start from one filled record and name just the fields an action should change, so an
 * unwanted change elsewhere fails the row too. The last two cases follow a started phase into a
 * failure and check the reset.
 */
import { NetworkError, unusableAnswer } from '../../api/errors';
import { pdfPrefix } from '../../utils/dataPrefixes';
import {
  attachmentGetActionCreator,
  attachmentsListActionCreator,
  attachmentsResetAction,
} from './actions';
import { AttachmentsInitialState, type AttachmentsState, attachmentsReducer } from './reducer';

const group = { id: 1, groupName: 'Centre', attachments: [] };
/**
 * The error, list, failure flag and document differ from the initial record, so one that is
 * wrongly kept or wrongly cleared shows.
 */
const filled: AttachmentsState = {
  error: 'old',
  loading: null,
  list: [group as never],
  // The fetch before failed.
  listFailed: true,
  listSavedAt: null,
  attachmentResult: `${pdfPrefix}OLD`,
  attachmentError: null,
};
const params = { id: 9 };

describe('attachments slice', () => {
  it.each([
    ['LIST started keeps the list', attachmentsListActionCreator.started({}), { loading: 'list' }],
    [
      'LIST done replaces the list',
      attachmentsListActionCreator.done({ params: {}, result: [] }),
      { list: [], listFailed: false },
    ],
    [
      'GET started clears the document',
      attachmentGetActionCreator.started(params),
      { loading: 'get', attachmentResult: null },
    ],
    [
      'GET done stores a PDF data address',
      attachmentGetActionCreator.done({ params, result: 'JVBERi0' }),
      { attachmentResult: `${pdfPrefix}JVBERi0` },
    ],
    [
      'GET done with a non-text answer stores no document',
      attachmentGetActionCreator.done({ params, result: { no: 'text' } as never }),
      { attachmentResult: null, attachmentError: unusableAnswer },
    ],
    [
      'GET failed keeps what is there',
      attachmentGetActionCreator.failed({ params, error: new NetworkError('x') }),
      { error: 'x', attachmentError: 'x' },
    ],
  ])('%s', (_name, action, fields) => {
    // 'busy' is no tag of this slice, so a row fails if its action leaves loading untouched.
    const next = attachmentsReducer({ ...filled, loading: 'busy' }, action);
    // The row's fields override the common outcome: 'LIST started' names just loading 'list', so
    // error must turn null while listFailed stays true.
    expect(next).toEqual({ ...filled, error: null, loading: null, ...fields });
  });

  it('a failed fetch after started leaves attachmentResult null', () => {
    const started = attachmentsReducer(filled, attachmentGetActionCreator.started(params));
    const failed = attachmentsReducer(
      started,
      attachmentGetActionCreator.failed({ params, error: new NetworkError() }),
    );
    // The started phase already removed the OLD document and a failure leaves the field alone, so
    // it must not come back.
    expect(failed.attachmentResult).toBeNull();
  });

  it('resets to the initial record', () => {
    expect(attachmentsReducer(filled, attachmentsResetAction())).toEqual(AttachmentsInitialState);
  });
});
