/*
 * Checks which calls reach the screen-capture library, and in what order, as private screens
 * mount, change focus and unmount. The mocked library appends its calls to one shared record,
 * which is emptied before each test, while a fake navigation handle lets a test move the focus by
 * hand. The Android block swaps the platform for its own tests; the iOS block runs on the one the
 * test setup provides.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PrivateScreen, protectAppSwitcher } from './screenPrivacy';
import { settle } from '../testing/settle';

// The library at its boundary; the record of what the window was told, in order.
const mockCalls: string[] = [];
// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock", so mockCalls must keep that prefix.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async (key: string) => void mockCalls.push(`prevent ${key}`),
  allowScreenCaptureAsync: async (key: string) => void mockCalls.push(`allow ${key}`),
  enableAppSwitcherProtectionAsync: async (blur: number) =>
    void mockCalls.push(`app switcher protection, blur ${blur}`),
}));

/** A screen's navigation handle, focused or not, whose focus the test moves. */
function fakeScreen(focused: boolean) {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    async emit(type: 'focus' | 'blur') {
      // Set before the listeners run, so one that asks isFocused() gets the new state.
      focused = type === 'focus';
      await act(async () => listeners[type].forEach((listener) => listener()));
    },
  };
}

// The flag's key differs per screen; the order and the pairing are what counts.
const seen = () => mockCalls.map((call) => call.replace(/ private-screen.*$/, ''));

beforeEach(() => {
  // Emptied in place: the mocked functions push to this same array.
  mockCalls.length = 0;
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  // Puts the real platform value back; otherwise the iOS block would run as Android.
  afterEach(() => jest.restoreAllMocks());

  test('a private screen is secure while it is focused, and released when removed', async () => {
    const navigation = fakeScreen(true);
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <PrivateScreen />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(seen()).toEqual(['prevent']);

    await navigation.emit('blur');
    await navigation.emit('focus');
    view.unmount();
    await settle();
    // The second allow comes from the unmount alone, since the screen still had the focus.
    expect(seen()).toEqual(['prevent', 'allow', 'prevent', 'allow']);
    // One key for the screen's whole life, so the library pairs each allow with its prevent.
    expect(new Set(mockCalls.map((call) => call.split(' ')[1])).size).toBe(1);
  });

  test('two private screens (an exam under its PDF) hold the flag under keys of their own', async () => {
    const exam = fakeScreen(false);
    const pdf = fakeScreen(true);
    render(
      <>
        <NavigationContext.Provider value={exam as never}>
          <PrivateScreen />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={pdf as never}>
          <PrivateScreen />
        </NavigationContext.Provider>
      </>,
    );
    await settle();
    await pdf.emit('blur');
    await exam.emit('focus');
    // The exam starts without focus and adds nothing at mount, so the PDF's prevent is the first
    // entry.
    const [pdfPrevent, pdfAllow, examPrevent] = mockCalls;
    expect(pdfAllow).toBe(pdfPrevent.replace('prevent', 'allow'));
    expect(examPrevent.split(' ')[1]).not.toBe(pdfPrevent.split(' ')[1]);
  });

  test('outside a navigator, the screen is secure while mounted', async () => {
    // With no navigation context, mounting and unmounting stand in for focus and blur.
    const view = render(<PrivateScreen />);
    await settle();
    view.unmount();
    await settle();
    expect(seen()).toEqual(['prevent', 'allow']);
  });

  test('there is no app switcher cover to turn on', async () => {
    await protectAppSwitcher();
    expect(mockCalls).toEqual([]);
  });
});

describe('on iOS', () => {
  test('the app switcher cover is turned on, and screens set no flag of their own', async () => {
    await protectAppSwitcher();
    render(
      <NavigationContext.Provider value={fakeScreen(true) as never}>
        <PrivateScreen />
      </NavigationContext.Provider>,
    );
    await settle();
    // A single entry also shows that the screen, though focused, made no call.
    expect(mockCalls).toEqual(['app switcher protection, blur 1']);
  });
});
