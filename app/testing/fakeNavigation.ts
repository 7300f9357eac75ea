// A screen's navigation handle and the platform's back key, for screens mounted without a
// navigator. Only imported by tests.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export interface FakeNavigation {
  dispatch: jest.Mock;
  goBack: jest.Mock;
  navigate: jest.Mock;
  addListener: (event: string, listener: () => void) => () => void;
  emit: (event: 'focus' | 'blur') => void;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    dispatch: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit(event) {
      act(() => listeners.get(event)?.forEach((listener) => listener()));
    },
  };
}

// The platform's back-key dispatch: newest listener first, true stops the press.
// Kept across tests, like the blockers' own record of what they added.
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];

export function installBackHandler(): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener as BackListener);
        if (index >= 0) {
          backListeners.splice(index, 1);
        }
      },
    };
  });
}

/** True when a back-key press is stopped by a handler. */
export function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}
