import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { configureGoogleSignIn } from './app/platform/googleSignIn';
import { lockPortrait } from './app/platform/orientation';
import { App } from './app/shell/App';

lockPortrait();
try {
  configureGoogleSignIn();
} catch (error) {
  // Without the native module Google sign-in is unavailable; the rest of the app runs.
  console.warn('Google sign-in not configured', error instanceof Error ? error.name : typeof error);
}

// The platform knows the app under its own name; Expo's native entry and the
// browser start it through registerRootComponent.
AppRegistry.registerComponent('ondarisApp', () => App);
registerRootComponent(App);
