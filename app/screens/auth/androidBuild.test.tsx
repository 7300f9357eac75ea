// Loaded first: stand-ins for the native SDKs (icons, gestures, sign-in SDKs).
import '../../testing/nativeStandIns';

import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MenuView } from '../../components/Menu';
import { menuEntries } from '../../navigation/MenuContent';
import { LoginScreenView } from './LoginScreen';

// The same code built for Android: the platform facts are read once when the modules load.
jest.mock('../../utils/deviceFacts', () => ({
  ...jest.requireActual('../../utils/deviceFacts'),
  platform: { is: { ios: false, android: true }, version: 34, isFrench: false },
}));

/**
 * The login view's store props at rest: nothing loading, no error, no result. Passing them by hand
 * lets the view mount without a store.
 */
const signedOut = {
  loading: null,
  error: null,
  loginResult: null,
  pushNotificationTokenData: { os: '', token: '' },
};

/**
 * Mounts the unconnected login view with stub dispatch functions. The frame and insets are given
 * up front because no native side measures them under jest.
 */
function mountLogin() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LoginScreenView
        stateProps={signedOut}
        dispatchProps={{ dispatch: jest.fn() }}
        navigation={{ dispatch: jest.fn() } as never}
        route={{ key: 'login', name: 'login' } as never}
      />
    </SafeAreaProvider>,
  );
}

// The mount is passed as a function so that each screen is rendered inside its own test. The login
// line carries the build number in brackets and the menu line does not, so the two expected texts
// differ.
test.each([
  ['the login screen', mountLogin, 'Version  2.0.27 (202703)'],
  [
    'the side menu',
    () =>
      render(
        <MenuView
          entries={menuEntries()}
          profile={null}
          navigation={{ dispatch: jest.fn() }}
          onLogout={jest.fn()}
        />,
      ),
    'Version  2.0.27',
  ],
])('%s shows the Android version', (_name, mount, line) => {
  mount();
  // `getByText` already throws when the line is missing; the assertion only states the intent.
  expect(screen.getByText(line)).toBeTruthy();
});

// Pressing one button must reach the Android module of the Apple library and leave the iOS request
// untouched, which shows that the mocked platform facts steer the choice.
test('the Apple button starts the web flow, not the system one', async () => {
  // Silences the expected failure line and records it for the last assertion.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A rejection ends the flow early, so the test needs no credentials and also covers the failure
  // branch.
  jest.mocked(appleAuthAndroid.signIn).mockRejectedValue(new Error('E_SIGNIN_FAILED_ERROR'));
  mountLogin();
  fireEvent.press(screen.getByLabelText('Apple'));
  // The press only starts the sign-in, so the call is waited for. The checks that follow rely on
  // this point having been reached: before it, "not called" would prove nothing.
  await waitFor(() => expect(appleAuthAndroid.signIn).toHaveBeenCalledTimes(1));
  expect(appleAuthAndroid.configure).toHaveBeenCalledTimes(1);
  expect(appleAuth.performRequest).not.toHaveBeenCalled();
  // The refused web flow ends as a logged failure.
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith('Apple sign-in failed', 'E_SIGNIN_FAILED_ERROR'),
  );
});
