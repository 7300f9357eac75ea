/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: [
    '<rootDir>/app/testing/reactNativeVersion.ts',
    '<rootDir>/app/testing/releaseBuild.ts',
  ],
  // The hook before the testing library's cleanup first: the library, once loaded, sets its own.
  setupFilesAfterEnv: [
    '<rootDir>/app/testing/settleBeforeCleanup.ts',
    '<rootDir>/app/testing/waitLimit.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin|@invertase|react-native-fbsdk-next|redux-persist|react-redux))',
  ],
  clearMocks: true,
  // Component suites render whole navigators; a loaded CI machine needs more than 5 s.
  testTimeout: 20000,
};
