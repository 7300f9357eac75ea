// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * A flat config is an array of entries, and this package exports one. It stands first in the list
 * below because a later entry wins when two set the same rule for the same file.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the formatting rules that would quarrel with Prettier and reports Prettier's own
 * differences as lint errors. It must come after the Expo entry, or that one could switch such
 * rules back on.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const layers = [
  ['config.ts'],
  ['api'],
  ['resources', 'utils', 'platform'],
  // Side by side: plain views know no slice, slices know no view.
  ['store'],
  ['components'],
  ['reminders', 'screens', 'navigation', 'shell'],
];
const sideBySide = new Set(['store', 'components']);
const features = ['auth', 'profile', 'connections', 'home', 'medfile', 'report', 'attachments'];
// The shared report is the exam screen in its shared-report variant.
const featureExceptions = { report: ['./medfile/ExamScreen.tsx', './medfile/examVariant.ts'] };

function layerZones() {
  const zones = [];
  layers.forEach((layer, index) => {
    const above = layers.slice(index + 1).flat();
    for (const folder of layer) {
      const from = above.filter((other) => !(sideBySide.has(folder) && sideBySide.has(other)));
      const siblings = sideBySide.has(folder) ? [...sideBySide].filter((o) => o !== folder) : [];
      for (const other of [...from, ...siblings.filter((o) => !from.includes(o))]) {
        zones.push({
          target: `./app/${folder}`,
          from: `./app/${other}`,
          message: `${folder} sits below ${other} (README, Layout).`,
        });
      }
    }
  });
  // A feature's screens share through screens/shared/, never through another feature.
  for (const feature of features) {
    zones.push({
      target: `./app/screens/${feature}`,
      from: './app/screens',
      except: [`./${feature}`, './shared', ...(featureExceptions[feature] ?? [])],
      message: 'Share between features through app/screens/shared/.',
    });
  }
  return zones;
}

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
      'app/testing/**',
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
    // Layers, lowest first (README, Layout): a folder imports only from its own layer and the
    // layers below. Tests and their kits may reach anywhere.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts*', 'app/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: module.path, zones: layerZones() }],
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
