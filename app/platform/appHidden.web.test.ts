/** @jest-environment jsdom */
import { onAppHidden } from './appHidden.web';

const setVisibility = (state: DocumentVisibilityState) => {
  // An own property shadows the getter jsdom inherits from its prototype; `configurable` lets the
  // next call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
};

test('a page hidden or being left calls the listener; one shown again does not, nor any once stopped', () => {
  const listener = jest.fn();
  const stop = onAppHidden(listener);
  setVisibility('hidden');
  setVisibility('visible');
  window.dispatchEvent(new Event('pagehide'));
  // One call for `hidden` and one for `pagehide`; `visible` adds none.
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  // Still two, so both listeners are gone.
  expect(listener).toHaveBeenCalledTimes(2);
});
