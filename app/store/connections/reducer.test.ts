/*
 * Checks how the connections slice answers the phases of fetching, removing and linking, calling
 * the reducer directly. Table rows start from one filled record and name just the fields that
 * should differ afterwards. Separate cases cover an answer of the wrong shape and the reset.
 */
import { NetworkError } from '../../api/errors';
import {
  connectionsCreateActionCreator,
  connectionsDeleteActionCreator,
  connectionsGetActionCreator,
  connectionsResetAction,
} from './actions';
import { ConnectionsInitialState, type ConnectionsState, connectionsReducer } from './reducer';

const connection = { groupId: 12, patientId: 345, groupName: 'Centre', accessCode: 'x' };
/**
 * Both result fields are set, so a row can tell a started phase that clears its own result from
 * one that also touches the other.
 */
const filled: ConnectionsState = {
  error: 'old',
  loading: null,
  list: [connection as never],
  listFailed: false,
  deleteResult: { done: 1 },
  createResult: { status: 'OK' } as never,
};
/**
 * The slice records the body given to NetworkError, not the error object, so rows expect { error:
 * 'boom' }.
 */
const failure = new NetworkError({ error: 'boom' });

describe('connections slice', () => {
  // A refused link ends as done and leaves error null, while a failed one sets error. 'CREATE
  // failed' keeps createResult because no started phase precedes it here; in a full run started
  // has already cleared it.
  it.each([
    ['GET started keeps the list', connectionsGetActionCreator.started({}), { loading: 'list' }],
    [
      'GET done replaces the list',
      connectionsGetActionCreator.done({ params: {}, result: [] }),
      { list: [] },
    ],
    [
      'DELETE started clears deleteResult under the list tag',
      connectionsDeleteActionCreator.started({ groupId: 1, patientId: 2 }),
      { loading: 'list', deleteResult: null },
    ],
    [
      'DELETE done stores any answer',
      connectionsDeleteActionCreator.done({ params: { groupId: 1, patientId: 2 }, result: {} }),
      { deleteResult: {} },
    ],
    [
      'CREATE started clears createResult',
      connectionsCreateActionCreator.started({ groupId: 1, patientId: 2, accessCode: 'c' }),
      { loading: 'create', createResult: null },
    ],
    [
      'CREATE refused ends as done with the record',
      connectionsCreateActionCreator.done({
        params: { groupId: 1, patientId: 2, accessCode: 'c' },
        result: { status: 'ERROR', message: 'USER_CONNECTOR_ALREADY_DEFINED' },
      }),
      { createResult: { status: 'ERROR', message: 'USER_CONNECTOR_ALREADY_DEFINED' } },
    ],
    [
      'CREATE failed keeps createResult',
      connectionsCreateActionCreator.failed({
        params: { groupId: 1, patientId: 2, accessCode: 'c' },
        error: failure,
      }),
      { error: { error: 'boom' } },
    ],
    [
      'GET failed keeps the list',
      connectionsGetActionCreator.failed({ params: {}, error: failure }),
      { error: { error: 'boom' }, listFailed: true },
    ],
  ])('%s', (_name, action, fields) => {
    // Starting from 'busy' proves that a done or failed phase sets loading to null whatever it
    // held, and that a started phase writes its own tag.
    const next = connectionsReducer({ ...filled, loading: 'busy' }, action);
    expect(next).toEqual({ ...filled, error: null, loading: null, ...fields });
  });

  it('stores an empty list for an answer that is not an array', () => {
    // The filled list has one entry, so an empty result shows that the bad answer replaced the
    // list and was not ignored.
    const next = connectionsReducer(
      filled,
      connectionsGetActionCreator.done({ params: {}, result: { not: 'a list' } as never }),
    );
    expect(next.list).toEqual([]);
  });

  it('resets to the initial record', () => {
    expect(connectionsReducer(filled, connectionsResetAction())).toEqual(ConnectionsInitialState);
  });
});
