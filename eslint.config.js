// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // The app meets phone facilities only through app/platform/, so each has one place to
    // change and a browser variant.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      'app/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testSupport.tsx',
      '**/*TestKit.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...[
              '@react-native-async-storage/async-storage',
              'expo-secure-store',
              'expo-notifications',
              'expo-screen-orientation',
              'expo-localization',
              'expo-crypto',
              'expo-file-system',
              'expo-media-library',
              'react-native-fbsdk-next',
              '@react-native-google-signin/google-signin',
              '@invertase/react-native-apple-authentication',
              'react-native-webview',
              'expo-camera',
              'expo-haptics',
              'expo-video',
              'expo-local-authentication',
              'expo-screen-capture',
              'expo-status-bar',
              'expo-system-ui',
              'react-native-pdf',
              'react-native-blob-util',
              'react-native-share',
              'pdfjs-dist',
              'barcode-detector',
              'zxing-wasm',
              '@likashefqet/react-native-image-zoom',
            ].map((name) => ({ name, message: 'Use the wrapper in app/platform/.' })),
            {
              name: '@expo/vector-icons',
              message: 'Use Icon from app/resources/icons.',
            },
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'PermissionsAndroid'],
              message: 'Use the wrapper in app/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // A sheet made once at load keeps its light grounds in the dark scheme.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] " +
            'Property[key.name=/^(backgroundColor|border[A-Za-z]*Color)$/] > ' +
            "MemberExpression[object.name='colors'][property.name=/^(white|almostWhite|gray|dark|lightGray|lightestGray|borderGray)$/]",
          message:
            'Grounds and lines follow the colour scheme: use themedStyles and a palette role.',
        },
      ],
    },
  },
  {
    // jest.isolateModules and module mocks need require() in tests.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'public/*',
      'node_modules/*',
      '.expo/*',
      'service/data/*',
      'test-results/*',
    ],
  },
]);
