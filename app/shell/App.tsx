import {
  createNavigationContainerRef,
  type InitialState,
  NavigationAction,
  NavigationContainer,
} from '@react-navigation/native';
import React from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Loader } from '../components/Loader';
import {
  containerLinking,
  signedInLanding,
  signedOutStart,
  startState,
} from '../navigation/linking';
import { NavigationActions } from '../navigation/NavigationActions';
import { SchemeNavigationTheme } from '../navigation/navigationTheme';
import { openSharedReports } from '../navigation/openSharedReports';
import { RootNavigator } from '../navigation/RootNavigator';
import type { DrawerParamList } from '../navigation/types';
import { onAppHidden } from '../platform/appHidden';
import { reminders } from '../reminders';
import { l } from '../resources';
import { type AppStore, configureStore, startRootWorker } from '../store/configureStore';
import type { PersistenceStorages } from '../store/persistence';
import type { RootState } from '../store/rootReducer';
import { setPushNotificationTokenDataAction } from '../store/system/actions';
import { msgBox, platform, setDateLocale } from '../utils';
import { AppFrame } from './AppFrame';
import { AppLockGate } from './AppLockGate';
import { logout } from './logout';
import { pushDestination } from './pushRouting';
import { SchemeRoot } from './SchemeRoot';
import {
  noNewDataFetchResult,
  PushNotificationService,
  type PushTokenData,
  type ReceivedNotification,
} from './PushNotificationService';
import { type EndReason, Session } from './session';

export interface AppProps {
  /** Where the saved state lives; the phone's storages when absent. */
  storages?: Partial<PersistenceStorages>;
}

interface AppState {
  appLoading: boolean;
}

/** Where a tapped notification leads, once the session is known. */
// A reminder before deletion brings its own opener.
type TapDestination = NavigationAction | 'sharedReports' | (() => void);

export class App extends React.Component<AppProps, AppState> {
  readonly navigator = createNavigationContainerRef<DrawerParamList>();
  navigatedFromStart: boolean;
  readonly store: AppStore;
  readonly persistor: Persistor;
  readonly pushNotificationService: PushNotificationService;
  readonly session: Session;

  // A notification tapped before the session is known (restore, start-up renewal, profile).
  private heldTap: TapDestination | null = null;
  // The start-up decision is made when the state is restored, just before the
  // navigation container mounts; its navigation waits for the container. A reset
  // (home for a saved session) becomes the container's first state instead, so the
  // login screen is never drawn on the way.
  private pendingNavigation: NavigationAction | null = null;
  private initialNavigationState: InitialState | undefined;
  private mounted = false;
  private stopSavingWhenHidden: (() => void) | undefined;
  private restored = false;
  // Set once the start-up decision has navigated: a held tap goes after it.
  private started = false;

  constructor(props: AppProps) {
    super(props);
    this.state = { appLoading: true };
    this.navigatedFromStart = false;
    const { store, persistor, savedSession } = configureStore(this.onStoreCreated, props.storages);
    this.store = store;
    this.persistor = persistor;
    this.session = new Session({
      store,
      saved: savedSession,
      hooks: { renewed: this.navigateToHome, ended: this.onSessionEnded },
    });
    this.session.subscribe(this.routeHeldTap);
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
    // The library writes a moment after a change; a page closed or an app put away in that
    // moment would lose it.
    this.stopSavingWhenHidden = onAppHidden(() => void this.persistor.flush());
    if (this.restored) {
      this.setState({ appLoading: false });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopSavingWhenHidden?.();
    this.session.stop();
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
    // Cleared before dispatching, so the action cannot be sent a second time.
    this.pendingNavigation = null;
    if (action) {
      this.navigator.dispatch(action);
    }
  };

  onStoreCreated = (): void => {
    this.restored = true;
    if (this.mounted) {
      this.setState({ appLoading: false });
    }
    // A session that needs renewing first leaves the login screen showing meanwhile.
    const decision = this.session.restore();
    if (decision === 'resumed') {
      this.navigateToHome();
    } else if (decision === 'signedOut') {
      this.navigate(signedOutStart(NavigationActions.routeToLogin()));
    }
    this.started = true;
    this.routeHeldTap();
  };

  /**
   * The session is in use (restored, or renewed where the user sees it): only the first
   * time in a run does the user move, to the home stack. The session has installed the
   * token and asked for the profile.
   */
  navigateToHome = (): void => {
    if (!this.appState.system.auth) {
      return;
    }
    if (!this.navigatedFromStart) {
      this.navigate(signedInLanding(NavigationActions.resetToHome()));
    }
    this.navigatedFromStart = true;
  };

  // The session cannot go on: signed out as by the menu, and told why when the service refused it.
  private onSessionEnded = (reason: EndReason): void => {
    void logout((action) => this.dispatch(action), this.navigate);
    if (reason === 'refused') {
      msgBox(l.errors.messageSessionEnded);
    }
  };

  onPushNotificationRegister = (record: PushTokenData): void => {
    this.dispatch(setPushNotificationTokenDataAction(record));
  };

  onPushNotificationNotif = (notification: ReceivedNotification): void => {
    try {
      const destination =
        reminders.tap(notification, this.store, this.navigate) ?? pushDestination(notification);
      if (destination) {
        this.heldTap = destination;
        this.routeHeldTap();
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

  // A tap waits for the session: without one it opens nothing past the login screen; the
  // shared reports also wait for the profile, which says whether the e-mail is confirmed.
  private routeHeldTap = (): void => {
    const tap = this.heldTap;
    const { status, profileKnown } = this.session;
    if (!tap || !this.started || status === 'restoring' || status === 'renewing') {
      return;
    }
    if (status === 'signedIn' && tap === 'sharedReports' && !profileKnown) {
      return;
    }
    this.heldTap = null;
    if (status !== 'signedIn') {
      return;
    }
    if (typeof tap === 'function') {
      tap();
    } else if (tap === 'sharedReports') {
      openSharedReports(this.appState.user.profile, this.navigate);
    } else {
      this.navigate(tap);
    }
  };

  render(): React.JSX.Element {
    return (
      <SchemeRoot>
        <AppFrame>
          <PersistGate persistor={this.persistor}>
            {(restored) => (restored ? this.renderRestored() : <Loader isVisible white />)}
          </PersistGate>
        </AppFrame>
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

/**
 * Narrows the type so that the payload can serve as the container's initial state. A reset without
 * an object as payload is treated like any other action.
 */
function isReset(action: NavigationAction): action is NavigationAction & { payload: InitialState } {
  return action.type === 'RESET' && typeof action.payload === 'object' && action.payload !== null;
}

function finishNotification(notification: unknown): void {
  // The value may be null or not an object at all, so the property is read with care and called
  // only if it is a function.
  const finish = (notification as { finish?: unknown } | null | undefined)?.finish;
  if (typeof finish === 'function') {
    // Has its own try because it is called from a `finally` block, outside the reach of the catch
    // there; an error thrown here would otherwise reach the caller.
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

export default App;
