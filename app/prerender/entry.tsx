// The page bundle the build draws the first screens with (scripts/prerender): the login screen
// and a saved session's home as the app draws them before any answer, in one language at one
// window size, through react-native-web's server rendering. Never part of the app's bundle.
import './window';

import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Appearance, AppRegistry } from 'react-native';
import { renderToString } from 'react-dom/server';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { addressFromState } from '../navigation/addresses';
import { drawerLoaded } from '../navigation/createRoot.web';
import { NavigationActions } from '../navigation/NavigationActions';
import { SchemeNavigationTheme } from '../navigation/navigationTheme';
import { DrawerEntries, NavigationPages } from '../navigation/NavigationPages';
import { RootNavigator } from '../navigation/RootNavigator';
import { sessionHintKey } from '../platform/sessionHint';
import { l } from '../resources';
import { SchemeContext } from '../resources/scheme';
import { fontFaceRules } from '../resources/icons.web';
import { AppFrame } from '../shell/AppFrame';
import { AuthRefreshService } from '../shell/AuthRefreshService';
import { rootReducer } from '../store/rootReducer';
import { prerenderRequest } from './request';

const request = prerenderRequest();
l.setLanguage(request.language);
// The server has no media query to ask: every colour is read through Appearance.
Appearance.getColorScheme = () => request.scheme;

// Drawn as loaded: the start-up script shows the page with its images.
ImageUriCache.has = () => true;

const stateOf = (action: { payload?: unknown }) => action.payload as never;
const loginState = stateOf(NavigationActions.resetToLogin());
const homeState = stateOf(NavigationActions.resetToHome());
const authState = (screen: string) =>
  ({ routes: [{ name: DrawerEntries.auth, state: { routes: [{ name: screen }] } }] }) as never;

const store = createStore(rootReducer);

function Page(): React.JSX.Element {
  return (
    <SchemeContext.Provider value={request.scheme}>
      <AppFrame>
        <Provider store={store}>
          <NavigationContainer initialState={request.screen === 'home' ? homeState : loginState}>
            <SchemeNavigationTheme>
              <RootNavigator />
            </SchemeNavigationTheme>
          </NavigationContainer>
        </Provider>
      </AppFrame>
    </SchemeContext.Provider>
  );
}

AppRegistry.registerComponent('page', () => Page);
// react-native-web's server rendering (React Native's own AppRegistry has no such call).
const { element, getStyleElement } = (
  AppRegistry as unknown as {
    getApplication(
      key: string,
      parameters: object,
    ): {
      element: React.ReactElement;
      getStyleElement: () => React.ReactElement;
    };
  }
).getApplication('page', {});

/** What the page's start-up script needs to know of the app (app/prerender/startup.js). */
const startup = {
  sessionHintKey,
  renewalMargin: AuthRefreshService.minTime,
  loginAddress: addressFromState(loginState),
  homeAddress: addressFromState(homeState),
  // Signed-out screens that the app may open from their address: no sign-in page ahead.
  otherSignedOutAddresses: [NavigationPages.registration, NavigationPages.restore].map((screen) =>
    addressFromState(authState(screen)),
  ),
};

// A signed-in entry is drawn in the drawer, which the app loads apart (in this bundle, with no
// wait: the build runs the bundle's promises before it reads the page).
void drawerLoaded().then(() => {
  const html = renderToString(element);
  (globalThis as { __prerendered?: unknown }).__prerendered = {
    html,
    styleElement: renderToString(getStyleElement()),
    fontFaces: fontFaceRules(),
    startup,
  };
});
