/*
 * Checks how the reports slice treats its list through a fetch and a reset. Started and failed
 * leave the list alone, done replaces it, and the reset action alone puts the initial record back.
 * The last test chains these, since a list kept on failure must not be the previous account's.
 */
import { NetworkError } from '../../api/errors';
import { reportsGetActionCreator, reportsResetAction } from './actions';
import { ReportsInitialState, type ReportsState, reportsReducer } from './reducer';

const report = { id: 3, title: 'Echo', practitionerEnable: true };
const filled: ReportsState = {
  error: 'old',
  loading: null,
  list: [report as never],
  listFailed: false,
  listSavedAt: null,
};

describe('reports slice', () => {
  it.each([
    ['started keeps the list', reportsGetActionCreator.started({}), { loading: 'list' }],
    [
      'done replaces the list',
      reportsGetActionCreator.done({ params: {}, result: [] }),
      { list: [] },
    ],
    [
      'failed keeps the list',
      reportsGetActionCreator.failed({ params: {}, error: new NetworkError('down') }),
      { error: 'down', listFailed: true },
    ],
    [
      'done with a non-array answer gives an empty list',
      reportsGetActionCreator.done({ params: {}, result: null as never }),
      { list: [] },
    ],
  ])('%s', (_name, action, fields) => {
    // The expected record already has error and loading at null, so a row names only what differs,
    // such as the error 'down' taken out of the NetworkError.
    const next = reportsReducer({ ...filled, loading: 'busy' }, action);
    expect(next).toEqual({ ...filled, error: null, loading: null, ...fields });
  });

  it('resets to the initial record', () => {
    expect(reportsReducer(filled, reportsResetAction())).toEqual(ReportsInitialState);
  });

  it("after a sign-out the next account's fetch starts from an empty list, which a failure keeps", () => {
    // The reset has to come first: started keeps whatever list it finds, so it wouldn't empty this
    // one.
    const started = [reportsResetAction(), reportsGetActionCreator.started({})].reduce(
      reportsReducer,
      filled,
    );
    expect(started.list).toEqual([]);
    const failed = reportsReducer(
      started,
      reportsGetActionCreator.failed({ params: {}, error: new NetworkError() }),
    );
    expect(failed).toMatchObject({ list: [], loading: null });
  });
});
