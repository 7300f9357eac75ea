/*
 * Pins down the shape of the actions that the makers produce: plain ones, the three phases of an
 * asynchronous kind, and the trigger that starts it. Types are compared through the makers' own
 * `type` fields, so the phase suffixes stay free to change as long as they remain distinct and
 * begin with the base type.
 */
import { actionCreator, makeAsyncAction } from './actionCreator';

describe('actionCreator', () => {
  it('makes plain actions, without a payload key when called with nothing', () => {
    const set = actionCreator<number[]>('System/SET_READ_REPORTS');
    const reset = actionCreator('System/RESET');
    expect(set([1, 2])).toEqual({ type: 'System/SET_READ_REPORTS', payload: [1, 2] });
    // `toStrictEqual` matters here: `toEqual` would also accept a `payload` key holding undefined.
    expect(reset()).toStrictEqual({ type: 'System/RESET' });
    expect(set.type).toBe('System/SET_READ_REPORTS');
    expect(reset.match({ type: 'System/RESET' })).toBe(true);
    expect(reset.match({ type: 'System/SET_TOKENS' })).toBe(false);
  });

  it('gives an asynchronous kind three distinct phase types derived from the base type', () => {
    const kind = actionCreator.async<{ username: string }, { access_token: string }>('User/LOGIN');
    const types = [kind.type, kind.started.type, kind.done.type, kind.failed.type];
    expect(new Set(types).size).toBe(4);
    expect(types.every((type) => type.startsWith('User/LOGIN'))).toBe(true);

    const params = { username: 'ann' };
    expect(kind.started(params)).toEqual({ type: kind.started.type, payload: params });
    expect(kind.done({ params, result: { access_token: 'a' } }).payload).toEqual({
      params,
      result: { access_token: 'a' },
    });
    const error = new Error('x');
    expect(kind.failed({ params, error }).payload).toEqual({ params, error });
  });

  it('makes the trigger: base type, payload = the parameters', () => {
    const kind = actionCreator.async<{ examId: number }, string>('Medfile/EXAM_PDF_GET');
    const trigger = makeAsyncAction(kind);
    expect(trigger({ examId: 4 })).toEqual({
      type: 'Medfile/EXAM_PDF_GET',
      payload: { examId: 4 },
    });
    // The trigger shares the base type, which differs from all three phase types, so a trigger is
    // never mistaken for a phase.
    expect(trigger.type).toBe(kind.type);
  });
});
