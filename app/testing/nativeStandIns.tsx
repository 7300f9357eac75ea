// Module-boundary stand-ins for native SDKs that jest cannot load. Imported first
// by the tests that mount navigators or the root component.
import 'react-native-gesture-handler/jestSetup';
// Signing out cancels the reminders through expo-notifications' own code.
import '../reminders/reminderTestKit';

// React Native names itself here at start-up, and react-redux reads it when it loads to pick
// layout effects; without it, a store hook under a connected screen misses store changes.
(globalThis.navigator as { product?: string }).product = 'ReactNative';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The icon font loader needs the native asset system; a plain text stands in for the
// glyphs of every icon font the app makes.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () =>
    function IconStandIn({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    };
});

// Jest runs without dynamic import(): the chunks loaded on demand are required in place.
jest.mock('../navigation/laterStacksChunk', () => ({
  importLaterStacks: async () => jest.requireActual('../navigation/laterStacks'),
}));
jest.mock('../store/examSave/saveRunChunk', () => ({
  loadSaveRun: async () => jest.requireActual('../store/examSave/saveRun'),
}));
jest.mock('../screens/home/examsLeavingChunk', () => ({
  importExamsLeavingBand: async () => jest.requireActual('../screens/home/ExamsLeavingBand'),
}));
jest.mock('../platform/gestureViewsChunk', () => ({
  loadGestureViews: async () => jest.requireActual('../platform/imageViewer'),
}));
jest.mock('../platform/qrCameraChunk', () => ({
  importQrCamera: async () => [
    jest.requireActual('../platform/qrDecoder'),
    jest.requireActual('../platform/qrCameraView'),
  ],
}));

// The share sheet's native module is looked up when the package loads.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Social sign-in SDKs: inert, the shell tests never sign in through them.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(), refreshCurrentAccessTokenAsync: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(),
    hasPlayServices: jest.fn(),
    signOut: jest.fn(),
  },
  isErrorWithCode: () => false,
  statusCodes: {},
}));
jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: { isSupported: false, performRequest: jest.fn(), Operation: {}, Scope: {}, State: {} },
  appleAuthAndroid: {
    isSupported: false,
    configure: jest.fn(),
    signIn: jest.fn(),
    ResponseType: {},
    Scope: {},
  },
}));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
