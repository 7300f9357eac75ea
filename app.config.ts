import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// The photo library is only added to (saved exam images and videos), never read.
const galleryAddUsage = {
  en: 'Ondaris saves the images and videos of your exams to your photo library when you ask it to.',
  fr: 'Ondaris enregistre les images et vidéos de vos examens dans votre photothèque à votre demande.',
};

// Face ID's usage text (the app lock), by language.
const faceIdUsage = {
  en: 'Ondaris uses Face ID to unlock the app and keep your medical data private.',
  fr: "Ondaris utilise Face ID pour déverrouiller l'application et protéger vos données médicales.",
};

/**
 * Scoped storage stays on (the media library's plugin turns the legacy mode on, which the
 * app's saving does not need) and the write permission ends at Android 12, whatever the
 * libraries declare. Applied before the listed plugins, so its change is made after theirs.
 */
const withLeanAndroidManifest: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modded) => {
    const manifest = modded.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      delete application.$['android:requestLegacyExternalStorage'];
    }
    for (const permission of manifest['uses-permission'] ?? []) {
      const entry = permission.$ as Record<string, string>;
      if (entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        entry['android:maxSdkVersion'] = '32';
        entry['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    return modded;
  });

const config: ExpoConfig = {
  name: 'Ondaris',
  slug: 'ondaris-app',
  scheme: 'ondaris',
  version: '2.0.27',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Light or dark as the phone is set (the app redraws when the setting changes); on Android
  // this needs expo-system-ui's plugin.
  userInterfaceStyle: 'automatic',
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
    // What the features use: the service (network), QR scanning (camera), push messages,
    // the app lock (biometrics), vibration, saving to the gallery up to Android 12
    // (from Android 13 saving needs no permission), and the reminders before deletion,
    // which the phone schedules again after a restart.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Declared by the template or by libraries for features the app does not use: the app
    // never reads the gallery or other files, draws over no other app and watches no
    // screenshots.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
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
        NSFaceIDUsageDescription: faceIdUsage.fr,
        NSPhotoLibraryAddUsageDescription: galleryAddUsage.fr,
      },
    },
  },
  plugins: [
    'expo-system-ui',
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-screen-orientation',
    'expo-notifications',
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
    ['expo-local-authentication', { faceIDPermission: faceIdUsage.en }],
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
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: galleryAddUsage.en,
        isAccessMediaLocationEnabled: false,
        // Adding to the gallery reads nothing: no media-reading permission.
        granularPermissions: [],
      },
    ],
  ],
};

export default withLeanAndroidManifest(config);
