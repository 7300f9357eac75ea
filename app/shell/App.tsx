import {
  createNavigationContainerRef,
  type InitialState,
  NavigationAction,
  NavigationContainer,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { ApiRequest } from '../api/ApiRequest';
import { Loader } from '../components/Loader';
import { containerLinking, signedInLanding, startState } from '../navigation/linking';
import { NavigationActions } from '../navigation/NavigationActions';
import { SchemeNavigationTheme } from '../navigation/navigationTheme';
import { openSharedReports } from '../navigation/openSharedReports';
import { RootNavigator } from '../navigation/RootNavigator';
import type { DrawerParamList } from '../navigation/types';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { l } from '../resources';
import { type AppStore, configureStore, startRootWorker } from '../store/configureStore';
import type { PersistenceStorages } from '../store/persistence';
import type { RootState } from '../store/rootReducer';
import { setPushNotificationTokenDataAction, setTokensAction } from '../store/system/actions';
import { profileAction, refreshTokenAction } from '../store/user/actions';
import { platform, setDateLocale } from '../utils';
import { AppLockGate } from './AppLockGate';
import { AuthRefreshService } from './AuthRefreshService';
import { logout } from './logout';
import { pushDestination } from './pushRouting';
import { SchemeRoot } from './SchemeRoot';
import {
  noNewDataFetchResult,
  PushNotificationService,
  type PushTokenData,
  type ReceivedNotification,
} from './PushNotificationService';

export interface AppProps {
  /** Where the saved state lives; the phone's storages when absent. */
  storages?: Partial<PersistenceStorages>;
}

interface AppState {
  appLoading: boolean;
}

// The one observer waiting for renewed tokens. Refreshes that keep failing call
// onTokenExpired again and again; they share this observer instead of piling up
// one each.
interface WaitingObserver {
  expiresAt: number;
  unsubscribe: () => void;
  // The login result this observer already stored, so the same record is never
  // stored twice (its expiry could come out no later than the one awaited).
  stored: unknown;
}

export class App extends React.Component<AppProps, AppState> {
  readonly navigator = createNavigationContainerRef<DrawerParamList>();
  navigatedFromStart: boolean;
  readonly store: AppStore;
  readonly persistor: Persistor;
  readonly pushNotificationService: PushNotificationService;

  private waiting: WaitingObserver | null = null;
  // The start-up decision is made when the state is restored, just before the
  // navigation container mounts; its navigation waits for the container. A reset
  // (home for a saved session) becomes the container's first state instead, so the
  // login screen is never drawn on the way.
  private pendingNavigation: NavigationAction | null = null;
  private initialNavigationState: InitialState | undefined;
  private mounted = false;
  private restored = false;

  constructor(props: AppProps) {
    super(props);
    this.state = { appLoading: true };
    this.navigatedFromStart = false;
    const { store, persistor } = configureStore(this.onStoreCreated, props.storages);
    this.store = store;
    this.persistor = persistor;
    startRootWorker(store);
    this.pushNotificationService = new PushNotificationService(
      this.onPushNotificationRegister,
      this.onPushNotificationNotif,
    );

    // Texts and dates follow the phone's language, fixed for the run.
    const language = platform.isFrench ? 'fr' : 'en-gb';
    l.setLanguage(language);
    setDateLocale(language);
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.restored) {
      this.setState({ appLoading: false });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.waiting?.unsubscribe();
    this.waiting = null;
    void this.pushNotificationService.stop();
  }

  // The slices' action records are plain {type, payload} interfaces.
  private dispatch(action: { type: string }): void {
    this.store.dispatch(action as UnknownAction);
  }

  private get appState(): RootState {
    return this.store.getState();
  }

  /** Dispatches to the root navigation; dropped while there is nowhere to go. */
  navigate = (action: NavigationAction): void => {
    if (this.navigator.isReady()) {
      this.navigator.dispatch(action);
    } else if (this.restored && !this.navigator.current && isReset(action)) {
      this.initialNavigationState = action.payload;
      this.pendingNavigation = null;
    } else if (this.restored) {
      this.pendingNavigation = action;
    }
  };

  private onNavigationReady = (): void => {
    const action = this.pendingNavigation;
    this.pendingNavigation = null;
    if (action) {
      this.navigator.dispatch(action);
    }
  };

  onStoreCreated = (): void => {
    const { auth } = this.appState.system;
    ApiRequest.setOnUnauthorizedHandler(this.onTokenExpired);
    this.restored = true;
    if (this.mounted) {
      this.setState({ appLoading: false });
    }
    if (auth) {
      AuthRefreshService.init(auth.expires_at, this.onTokenExpired);
      if (!AuthRefreshService.isExpired()) {
        this.navigateToHome();
      }
      AuthRefreshService.watch();
    } else {
      this.navigate(NavigationActions.routeToLogin());
    }
  };

  navigateToHome = (): void => {
    const { auth } = this.appState.system;
    if (!auth) {
      return;
    }
    ApiRequest.setAuthToken(auth.access_token);
    this.dispatch(profileAction({}));
    if (!this.navigatedFromStart) {
      this.navigate(signedInLanding(NavigationActions.resetToHome()));
    }
    this.navigatedFromStart = true;
  };

  onTokenExpired = (): void => {
    const { auth } = this.appState.system;
    if (auth) {
      this.awaitNewTokens(auth.expires_at);
    }
    this.dispatch(refreshTokenAction({}));
  };

  private awaitNewTokens(expiresAt: number): void {
    if (this.waiting) {
      this.waiting.expiresAt = Math.min(this.waiting.expiresAt, expiresAt);
      return;
    }
    const observer: WaitingObserver = {
      expiresAt,
      unsubscribe: () => undefined,
      stored: undefined,
    };
    this.waiting = observer;
    observer.unsubscribe = this.store.subscribe(() => {
      if (this.waiting !== observer) {
        return;
      }
      const state = this.appState;
      const auth = state.system.auth;
      if (auth && auth.expires_at > observer.expiresAt) {
        observer.unsubscribe();
        this.waiting = null;
        AuthRefreshService.init(auth.expires_at, this.onTokenExpired).watch();
        this.navigateToHome();
        return;
      }
      const loginResult = state.user.loginResult;
      if (loginResult && loginResult !== observer.stored) {
        observer.stored = loginResult;
        this.dispatch(setTokensAction(loginResult));
      }
    });
  }

  onPushNotificationRegister = (record: PushTokenData): void => {
    this.dispatch(setPushNotificationTokenDataAction(record));
  };

  onPushNotificationNotif = (notification: ReceivedNotification): void => {
    try {
      const destination = pushDestination(notification);
      if (destination === 'sharedReports') {
        openSharedReports(this.appState.user.profile, this.navigate);
      } else if (destination) {
        this.navigate(destination);
      }
    } catch (error) {
      console.warn(
        'Push notification not handled',
        error instanceof Error ? error.name : typeof error,
      );
    } finally {
      finishNotification(notification);
    }
  };

  render(): React.JSX.Element {
    return (
      <SchemeRoot>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <PersistGate persistor={this.persistor}>
              {(restored) => (restored ? this.renderRestored() : <Loader isVisible white />)}
            </PersistGate>
            <AlertHost />
          </SafeAreaProvider>
        </GestureRoot>
      </SchemeRoot>
    );
  }

  // Built when the gate opens, after the start-up decision, so the container starts
  // where that decision leads.
  private renderRestored(): React.JSX.Element {
    return (
      <Provider store={this.store}>
        <AppLockGate onSignOut={() => logout((a) => this.dispatch(a), this.navigate)}>
          <NavigationContainer
            ref={this.navigator}
            initialState={startState(this.initialNavigationState)}
            onReady={this.onNavigationReady}
            {...containerLinking}
          >
            <SchemeNavigationTheme>
              <RootNavigator />
            </SchemeNavigationTheme>
          </NavigationContainer>
        </AppLockGate>
      </Provider>
    );
  }
}

function isReset(action: NavigationAction): action is NavigationAction & { payload: InitialState } {
  return action.type === 'RESET' && typeof action.payload === 'object' && action.payload !== null;
}

function finishNotification(notification: unknown): void {
  const finish = (notification as { finish?: unknown } | null | undefined)?.finish;
  if (typeof finish === 'function') {
    try {
      finish.call(notification, noNewDataFetchResult);
    } catch (error) {
      console.warn(
        'Push notification not completed',
        error instanceof Error ? error.name : typeof error,
      );
    }
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default App;
