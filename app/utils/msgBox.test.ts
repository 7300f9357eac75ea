/*
 * Drives the message-box queue with React Native's Alert replaced by a spy, so nothing appears and
 * the test itself presses "Ok". Each case loads a new copy of the module, raises boxes and reads
 * the spy's calls back through shown as plain titles, messages and button texts. A waiting box is
 * raised from the "Ok" handler of the one before it, so pressOk is what moves the queue on.
 */
import { Alert, type AlertButton } from 'react-native';

import { NetworkError } from '../api/errors';

type Shown = { title: string; message: string; buttons: string[] };

let alertSpy: jest.SpyInstance;
let msgBox: typeof import('./msgBox').msgBox;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // the queue is process-wide: start every case from a fresh module
  jest.isolateModules(() => {
    ({ msgBox } = jest.requireActual<typeof import('./msgBox')>('./msgBox'));
  });
});

afterEach(() => alertSpy.mockRestore());

function shown(): Shown[] {
  return alertSpy.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons as AlertButton[]).map((b) => b.text ?? ''),
  }));
}

function pressOk(): void {
  // The newest call is the box now on screen, since the next one is raised after the current one
  // is accepted.
  const last = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  const ok = (last[2] as AlertButton[]).find((b) => b.text === 'Ok');
  ok?.onPress?.();
}

describe('msgBox', () => {
  test('shows boxes one at a time, in order, each with its own action and header', () => {
    const accepted: string[] = [];
    msgBox('one', () => accepted.push('one'), 'First');
    msgBox('two', () => accepted.push('two'), 'Second');
    msgBox('three', () => accepted.push('three'));

    expect(shown()).toEqual([{ title: 'First', message: 'one', buttons: ['Ok'] }]);
    expect(alertSpy.mock.calls[0][3]).toEqual({ cancelable: false });

    pressOk();
    expect(accepted).toEqual(['one']);
    expect(shown()[1]).toEqual({ title: 'Second', message: 'two', buttons: ['Ok'] });

    pressOk();
    expect(shown()[2]).toEqual({ title: 'Ondaris', message: 'three', buttons: ['Ok'] });
    pressOk();
    expect(accepted).toEqual(['one', 'two', 'three']);
    expect(alertSpy).toHaveBeenCalledTimes(3);
  });

  test('a box raised by an accept action comes before those already waiting', () => {
    // 'raised' goes up while A's action still runs, so the handler finds a box showing and leaves
    // B and C waiting.
    msgBox('A', () => msgBox('raised'));
    msgBox('B');
    msgBox('C');
    pressOk();
    pressOk();
    pressOk();
    pressOk();
    expect(shown().map((box) => box.message)).toEqual(['A', 'raised', 'B', 'C']);
  });

  test('the queue moves on when an accept action fails', () => {
    msgBox('A', () => {
      throw new Error('boom');
    });
    msgBox('B');
    // The error still reaches the presser, but B is raised before it leaves the handler.
    expect(() => pressOk()).toThrow('boom');
    expect(shown().map((box) => box.message)).toEqual(['A', 'B']);
  });

  test.each([
    [undefined, ''],
    ['', ''],
    [404, '404'],
    [{ error: 'invalid_grant', error_description: 'Bad credentials' }, 'Bad credentials'],
    [{ status: 'ERROR', message: 'USER_NOT_FOUND' }, 'USER_NOT_FOUND'],
    [{ code: 7 }, '{"code":7}'],
    [new Error('Request failed'), 'Request failed'],
    [new NetworkError(), 'network'],
  ])('%p is shown as %p under the default header', (text, body) => {
    msgBox(text);
    expect(shown()).toEqual([{ title: 'Ondaris', message: body, buttons: ['Ok'] }]);
  });
});
