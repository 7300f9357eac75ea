import type { ExpoConfig } from 'expo/config';

// Build-time identifiers of the social SDKs; the development values only let the
// native projects be generated. Real builds set them in the environment.
const env = process.env;
const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '000000000000000';
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN ?? 'development';
const googleIosUrlScheme =
  env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.000000000000-development';

// The camera's usage text on iOS, by language (English is the project's own language).
const cameraUsage = {
  en: 'Ondaris uses the camera to scan the QR code that your medical centre gives you.',
  fr: "Ondaris utilise l'appareil photo pour scanner le QR code remis par votre centre médical.",
};

const config: ExpoConfig = {
  name: 'Ondaris',
  slug: 'ondaris-app',
  scheme: 'ondaris',
  version: '2.0.27',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.ondaris.app',
    buildNumber: '201601',
    supportsTablet: false,
    // Sign in with Apple through the system flow (the library we use has no config plugin).
    entitlements: { 'com.apple.developer.applesignin': ['Default'] },
  },
  android: {
    package: 'com.ondaris.app',
    versionCode: 202703,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  locales: {
    fr: {
      ios: {
        NSCameraUsageDescription: cameraUsage.fr,
      },
    },
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-screen-orientation',
    'expo-notifications',
    'expo-sharing',
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Ondaris',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    'expo-build-properties',
    [
      'expo-camera',
      {
        cameraPermission: cameraUsage.en,
        // Only QR codes are read: no microphone, no recording.
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // Without an options object its plugin fails the prebuild.
    ['react-native-share', {}],
  ],
};

export default config;
