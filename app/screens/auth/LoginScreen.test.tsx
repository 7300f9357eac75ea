/*
 * Renders the sign-in screen's unconnected view and checks what it dispatches, where it navigates
 * and which texts it puts in alert boxes. Each test calls mount, which builds an in-memory store
 * and a session, then plays the reducer's part by passing new props through update. Actions from
 * the screen are collected in an array and never reach that store, while the session's own actions
 * do and are recorded separately. The native sign-in SDKs answer through jest functions that each
 * case arranges before a button is pressed. The hooks empty the shared arrays and the bearer token
 * before a test and stop the session and timer after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Dispatch } from 'redux';

import { ApiRequest } from '../../api/ApiRequest';
import { requestTimedOut } from '../../api/errors';
import { config } from '../../config';
import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { AuthRefreshService } from '../../shell/AuthRefreshService';
import { Session } from '../../shell/session';
import { configureStore } from '../../store/configureStore';
import { memoryStorage, recordActions } from '../../testing/store';
import { LoginScreenView, type LoginStateProps } from './LoginScreen';

// The three social SDKs are native modules: they are replaced at their module boundary.
const mockFb = {
  logOut: jest.fn(),
  logInWithPermissions: jest.fn(),
  getCurrentAccessToken: jest.fn(),
  refreshCurrentAccessTokenAsync: jest.fn(),
};
// Jest hoists this call above the imports, so the factory runs before mockFb has its value. The
// arrow functions look mockFb up only when the screen calls them; a direct reference to
// mockFb.logOut here would break while the module loads.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logOut: () => mockFb.logOut(),
    // The permission list is passed on because the Facebook cases assert on it.
    logInWithPermissions: (p: string[]) => mockFb.logInWithPermissions(p),
  },
  AccessToken: {
    getCurrentAccessToken: () => mockFb.getCurrentAccessToken(),
    refreshCurrentAccessTokenAsync: () => mockFb.refreshCurrentAccessTokenAsync(),
  },
}));

const mockGoogle = { signIn: jest.fn(), hasPlayServices: jest.fn(), configure: jest.fn() };
// Same late lookup as for Facebook: mockGoogle is read at call time, not when the factory runs.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    signIn: () => mockGoogle.signIn(),
    hasPlayServices: () => mockGoogle.hasPlayServices(),
    configure: (o: unknown) => mockGoogle.configure(o),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  // Needs both an Error and a string code, which is why the failures built by coded() below are
  // Errors with a code attached.
  isErrorWithCode: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
}));

const mockApple = {
  performRequest: jest.fn(),
  getCredentialStateForUser: jest.fn(),
  configure: jest.fn(),
  signIn: jest.fn(),
};
// The numbers in these tables are what the iOS cases rely on: a credential state of 1 lets the
// sign-in through, 0 stops it, and the request is expected to carry operation 1 with scopes 0 and
// 1.
jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: {
    performRequest: (o: unknown) => mockApple.performRequest(o),
    getCredentialStateForUser: (u: string) => mockApple.getCredentialStateForUser(u),
    Error: { UNKNOWN: '1000', CANCELED: '1001' },
    Operation: { LOGIN: 1 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    State: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2 },
  },
  appleAuthAndroid: {
    configure: (o: unknown) => mockApple.configure(o),
    signIn: () => mockApple.signIn(),
    Error: { SIGNIN_CANCELLED: 'E_SIGNIN_CANCELLED_ERROR', SIGNIN_FAILED: 'E_SIGNIN_FAILED_ERROR' },
    ResponseType: { ALL: 'ALL' },
    Scope: { ALL: 'ALL' },
  },
}));

// Random values rather than a fixed string, because the Android case requires the nonce and the
// state to differ. The require sits inside the function since a hoisted factory cannot use the
// file's imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Required here because a hoisted factory may not refer to variables of the enclosing module.
  const { Text } = require('react-native');
  return () =>
    function IconStandIn({ name }: { name: string }) {
      // The help icon, for example, renders as the text "icon:info-circle", which cannot collide
      // with a label the tests look up.
      return <Text>{`icon:${name}`}</Text>;
    };
});

/**
 * Starting props of an idle screen. The push data is an object with empty strings, not null, so a
 * sign-in from this state still sends a registration, with both fields empty.
 */
const signedOut: LoginStateProps = {
  loading: null,
  error: null,
  loginResult: null,
  pushNotificationTokenData: { os: '', token: '' },
};

/**
 * A complete result, including the refresh token that the session needs before it accepts a
 * sign-in.
 */
const tokens = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 3600,
  token_type: 'Bearer',
};

/**
 * The bearer field is added by the dispatch function in mount; the screen's actions do not carry
 * it.
 */
type Dispatched = { type: string; payload?: unknown; bearer?: string };

/**
 * Texts of the alert boxes, in the order they were opened.
 */
let shown: string[];
let dispatched: Dispatched[];
let navigated: unknown[];
// The session the screen hands its sign-in results to (the running one), on a store of its own.
let session: Session;
/**
 * Actions seen by the session's store. Kept apart from dispatched, so a test can tell what the
 * session did from what the screen did.
 */
let sessionActions: { type: string }[];

beforeEach(() => {
  shown = [];
  dispatched = [];
  navigated = [];
  // The token is held on the ApiRequest class and so outlives a test. Without this, "access-1"
  // from an earlier sign-in would satisfy or spoil a later bearer check.
  ApiRequest.setAuthToken(undefined);
  // The person reading the box presses "Ok", which lets the next queued box through.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    // A box without a message is recorded as an empty string, so it still counts in the toEqual
    // checks.
    shown.push(message ?? '');
    buttons?.[0]?.onPress?.();
  });
});

afterEach(() => {
  // Optional because a test that fails before mount has no session to stop.
  session?.stop();
  // A sign-in arms the process-wide expiry watcher, which would keep the test process alive.
  clearInterval(AuthRefreshService.timerId);
  // The id is dropped too, so the field does not go on naming a timer that has been cleared.
  AuthRefreshService.timerId = undefined;
  // Puts back Alert.alert and the console.log silenced by individual tests; beforeEach then
  // installs a new alert spy.
  jest.restoreAllMocks();
});

/**
 * Renders the view with the given props and returns the handles to drive it. The props are not
 * connected to the store: pressing "Sign in" only adds to dispatched, and loading, error and
 * loginResult change when the test calls update.
 */
function mount(stateProps: LoginStateProps = signedOut) {
  const { store, savedSession } = configureStore(undefined, {
    keyValueStorage: memoryStorage(),
    credentialStorage: memoryStorage(),
  });
  // Attached before the session is created, so whatever the session dispatches from its start is
  // recorded.
  sessionActions = recordActions(store);
  // The view is never given this object. It reads Session.current, and the token test confirms
  // that the sign-in lands in this session's store.
  session = new Session({
    store,
    saved: savedSession,
    hooks: { renewed: () => undefined, ended: () => undefined },
  });
  // Builds the props in the split form the view expects, state and dispatch apart. The casts to
  // never cover the navigation and route members that these tests leave out.
  const props = (state: LoginStateProps) => ({
    stateProps: state,
    dispatchProps: {
      // The bearer token in place at the moment of each dispatch.
      dispatch: ((action: { type: string; payload?: unknown }) => {
        // The token is copied into the entry straight away, so a check made at the end of the test
        // still shows whether it was installed before or after this action.
        dispatched.push({ ...action, bearer: ApiRequest.getAuthToken() });
        return action;
      }) as Dispatch,
    },
    navigation: { dispatch: (action: unknown) => navigated.push(action) } as never,
    route: { key: 'login', name: 'login' } as never,
  });
  // initialMetrics is needed because SafeAreaProvider holds back its children until it knows the
  // insets, and no native side measures them here.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LoginScreenView {...props(stateProps)} />
    </SafeAreaProvider>,
  );
  // Changes accumulate: a key left out of one update keeps its last value, as in a store. After an
  // update with loginResult, the result stays until a test sets it to null.
  let current = stateProps;
  return {
    /** A store change: the screen receives the new values. */
    update(changes: Partial<LoginStateProps>) {
      current = { ...current, ...changes };
      // The tree has the same shape as the first render, so React updates the mounted instance.
      // Its typed texts survive and it can compare old props with new ones.
      view.rerender(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <LoginScreenView {...props(current)} />
        </SafeAreaProvider>,
      );
    },
    // Gives access to the class instance, for a handler that no button is wired to on the platform
    // under test.
    screenView: () => screen.UNSAFE_getByType(LoginScreenView).instance as LoginScreenView,
    store,
  };
}

/**
 * Types into both inputs, found by their placeholders; nothing is submitted yet.
 */
function typeCredentials(login: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(l.common.labelUsernameOrEmail), login);
  fireEvent.changeText(screen.getByPlaceholderText(l.common.pPassword), password);
}

describe('password sign-in form', () => {
  // Lengths count after trimming. " a " is one letter and fails the user name check, so the short
  // password "12" is not reported as well. "  12345  " is nine characters as typed but five once
  // trimmed, one below the minimum.
  test.each([
    [
      'both too short: the user name check runs first',
      ' a ',
      '12',
      'Username must contain at least two letters.',
    ],
    ['empty form', '', '', 'Username must contain at least two letters.'],
    ['user name of blanks', '     ', 'secret1', 'Username must contain at least two letters.'],
    ['password too short', 'ab', '12345', 'Password must contain at least 6 characters.'],
    [
      'password of five characters padded with blanks',
      'jane',
      '  12345  ',
      'Password must contain at least 6 characters.',
    ],
  ])('%s', (_case, login, password, message) => {
    mount();
    typeCredentials(login, password);
    fireEvent.press(screen.getByText(l.common.labelSignIn));
    expect(shown).toEqual([message]);
    // A refused form must stop before the request, not merely warn.
    expect(dispatched).toEqual([]);
  });

  // The password is exactly six characters after trimming, the shortest accepted. Two equal
  // actions are expected because the button and the keyboard share one handler, and loading stays
  // null here since no reducer runs.
  test('sends the trimmed texts, from the button and from the keyboard send key', () => {
    mount();
    typeCredentials('  jane.doe  ', '  123456  ');
    fireEvent.press(screen.getByText(l.common.labelSignIn));
    fireEvent(screen.getByPlaceholderText(l.common.pPassword), 'submitEditing');
    expect(shown).toEqual([]);
    expect(dispatched.map(({ type, payload }) => ({ type, payload }))).toEqual([
      { type: 'User/LOGIN', payload: { username: 'jane.doe', password: '123456' } },
      { type: 'User/LOGIN', payload: { username: 'jane.doe', password: '123456' } },
    ]);
  });
});

describe('end of a sign-in', () => {
  // Platform names go out in upper case, "ios" as "IOS", and a phone without push data still
  // registers with empty strings.
  test.each([
    [
      'never registered for push',
      { os: '', token: '' },
      { mobilePlatform: '', registrationId: '' },
    ],
    [
      'registered',
      { os: 'ios', token: 'device-7' },
      { mobilePlatform: 'IOS', registrationId: 'device-7' },
    ],
  ])(
    'hands the tokens to the session, then registers for push with them (%s)',
    (_case, push, registration) => {
      const view = mount({ ...signedOut, pushNotificationTokenData: push });
      typeCredentials('jane', 'secret1');
      // This step cannot be skipped. The screen reacts to loading leaving "login", so going
      // straight from idle to a result would do nothing.
      view.update({ loading: 'login' });
      view.update({ loading: null, loginResult: tokens });

      expect(view.store.getState().system.auth).toMatchObject(tokens);
      // These come from the session; the screen's own push registration appears only in
      // dispatched.
      expect(sessionActions.map((action) => action.type)).toEqual([
        'System/SET_TOKENS',
        'User/PROFILE',
      ]);
      // The bearer value proves the order: it would be undefined if the registration went out
      // before the session installed the tokens.
      expect(dispatched).toEqual([
        { type: 'User/REGISTER_PUSH', payload: registration, bearer: 'access-1' },
      ]);
      expect(navigated).toEqual([NavigationActions.routeToNewsList()]);
      // Both inputs are emptied after an accepted sign-in.
      expect(screen.getByPlaceholderText(l.common.labelUsernameOrEmail).props.value).toBe('');
      expect(screen.getByPlaceholderText(l.common.pPassword).props.value).toBe('');
      expect(shown).toEqual([]);
    },
  );

  test('a result without a refresh token neither stores nor navigates, and the form keeps its texts', () => {
    const view = mount();
    typeCredentials('jane', 'secret1');
    view.update({ loading: 'login' });
    // The cast lets an incomplete record past the type. The session turns it down, and the screen
    // then returns before clearing the form or navigating.
    view.update({
      loading: null,
      loginResult: { access_token: 'access-1', expires_in: 3600 } as never,
    });

    expect(view.store.getState().system.auth).toBeNull();
    expect(sessionActions).toEqual([]);
    expect(navigated).toEqual([]);
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    // The typed name is still there, so the person can try again without retyping it.
    expect(screen.getByPlaceholderText(l.common.labelUsernameOrEmail).props.value).toBe('jane');
  });

  // Token renewals share the loading, error and loginResult fields with a sign-in. Only the
  // "refresh" tag tells them apart, so both a new result and a new error must pass unnoticed here.
  test('a refresh finishing while the screen is mounted is left alone, success or failure', () => {
    const view = mount();
    view.update({ loading: 'refresh' });
    view.update({ loading: null, loginResult: tokens });
    view.update({ loading: 'refresh', loginResult: null });
    view.update({
      loading: null,
      error: { error: 'invalid_grant', error_description: 'Invalid grant' },
    });

    expect(dispatched).toEqual([]);
    expect(navigated).toEqual([]);
    expect(shown).toEqual([]);
  });

  // With neither a result nor an error, both branches of the end-of-sign-in check are skipped.
  test('a sign-in that ends without any failure record shows nothing', () => {
    const view = mount();
    view.update({ loading: 'login' });
    view.update({ loading: null, error: null });
    expect(shown).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  // As the service answers when its password hashing line is full.
  const busy = {
    error: 'temporarily_unavailable',
    error_description: 'The service is busy, please try again in a moment.',
  };
  const blocked =
    'Your IP address has been blocked due to an excessive number of error connections, please try again in';
  test.each([
    [
      'wrong credentials',
      { error: 'invalid_grant', error_description: 'Les identifications sont erronées' },
      'Invalid login or password.',
    ],
    [
      'password to reset',
      { error: 'invalid_grant', error_description: 'USER_PASSWORD_SECURITY_UPDATE' },
      'In accordance with the regulations on the protection of personal data (GDRP) and in order to comply with the recommendations of the CNIL, please reset your password using the link \"Forgotten account information\" located on the login screen.',
    ],
    ['unauthorized without description', { error: 'unauthorized' }, 'Access not authorized'],
    [
      'unauthorized with a free text',
      { error: 'unauthorized', error_description: 'Account locked' },
      'Access not authorized',
    ],
    [
      'unauthorized with seconds',
      { error: 'unauthorized', error_description: 'IP_BLOCKED|42' },
      `${blocked} 42 seconds.`,
    ],
    [
      'unauthorized with three parts',
      { error: 'unauthorized', error_description: 'IP_BLOCKED|598|127.0.0.1' },
      `${blocked} 598 seconds.`,
    ],
    // The service's and the platform's own texts are never shown as they are.
    [
      'another refusal with a description',
      { error: 'invalid_grant', error_description: 'Invalid grant: social token is invalid' },
      'A technical error occurred, please try again later.',
    ],
    [
      'a server body without any text',
      { error: 'server_error' },
      'A technical error occurred, please try again later.',
    ],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
    [
      'a time-out',
      requestTimedOut,
      'The Ondaris service took too long to answer. Please try again.',
    ],
    [
      'the service busy (503)',
      busy,
      'The Ondaris service is busy right now. Please try again in a moment.',
    ],
  ])('refusal: %s', (_case, failure, message) => {
    const view = mount();
    view.update({ loading: 'login' });
    // The error arrives together with the end of loading, and the previous error was null; the
    // message depends on both.
    view.update({ loading: null, error: failure });
    expect(shown).toEqual([message]);
    // Catches an error object being joined into the text instead of being translated.
    expect(shown[0]).not.toContain('[object Object]');
    expect(navigated).toEqual([]);
  });

  test("the service's busy answer on a French phone is told in French", () => {
    // The language is shared by the whole module, hence the finally block: if an assertion failed
    // without it, the tests that follow would compare English texts with French ones.
    l.setLanguage('fr');
    try {
      const view = mount();
      view.update({ loading: 'login' });
      view.update({ loading: null, error: busy });
      expect(shown).toEqual([
        'Le service Ondaris est très sollicité en ce moment. Veuillez réessayer dans un instant.',
      ]);
    } finally {
      l.setLanguage('en-gb');
    }
  });
});

describe('social sign-in', () => {
  // An expiry one hour ahead, in milliseconds like Date.now().
  const later = () => Date.now() + 3600_000;

  // Columns are the case, the SDK answers to arrange, the expected actions and the expected
  // messages. A cancelled login and a missing token both end silently, unlike a cancellation with
  // Google or Apple.
  test.each([
    [
      'cancelled by the patient',
      () => mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      [],
      [],
    ],
    [
      'a valid token',
      () => {
        mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        mockFb.getCurrentAccessToken.mockResolvedValue({
          accessToken: 'fb-1',
          expirationTime: later(),
        });
      },
      [{ type: 'User/LOGIN_SOCIAL', payload: { token: 'fb-1' } }],
      [],
    ],
    [
      'an expired token, refreshed',
      () => {
        mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        // Two answers in sequence: the first read returns a token that expired a second ago, the
        // read after the refresh returns the new one. Only "fb-new" may be sent.
        mockFb.getCurrentAccessToken
          .mockResolvedValueOnce({ accessToken: 'fb-old', expirationTime: Date.now() - 1000 })
          .mockResolvedValueOnce({ accessToken: 'fb-new', expirationTime: later() });
        mockFb.refreshCurrentAccessTokenAsync.mockResolvedValue({});
      },
      [{ type: 'User/LOGIN_SOCIAL', payload: { token: 'fb-new' } }],
      [],
    ],
    [
      'no token after the login',
      () => {
        mockFb.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        mockFb.getCurrentAccessToken.mockResolvedValue(null);
      },
      [],
      [],
    ],
    [
      'an SDK failure',
      () => mockFb.logInWithPermissions.mockRejectedValue(new Error('net::ERR')),
      [],
      ['A technical error occurred, please try again later.'],
    ],
  ])('Facebook: %s', async (_case, arrange, actions, messages) => {
    arrange();
    // Silences the console and counts the calls; a technical failure is expected to log once and
    // other outcomes not at all.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByLabelText('Facebook'));
    await waitFor(() =>
      expect(mockFb.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']),
    );
    // Lets the remaining promise callbacks run. The silent cases leave no action or message to
    // wait for, so checking at once could pass before the flow had finished.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockFb.logOut).toHaveBeenCalled();
    expect(dispatched.map(({ type, payload }) => ({ type, payload }))).toEqual(actions);
    expect(shown).toEqual(messages);
    expect(log).toHaveBeenCalledTimes(
      (messages as string[]).includes('A technical error occurred, please try again later.')
        ? 1
        : 0,
    );
  });

  // Builds an Error with a code, the shape that the mocked isErrorWithCode recognises.
  const coded = (code: string) => Object.assign(new Error(`failure ${code}`), { code });
  // A cancellation arrives as a resolved value of type "cancelled", whereas the other failures are
  // rejections told apart by code. DEVELOPER_ERROR is not among the mocked status codes, so it
  // ends in the technical message. On success only four of the returned fields are sent on.
  test.each([
    [
      'success',
      () =>
        mockGoogle.signIn.mockResolvedValue({
          type: 'success',
          data: {
            user: {
              id: '1',
              email: 'sam@example.test',
              familyName: 'Social',
              givenName: 'Sam',
              name: 'Sam Social',
              photo: null,
            },
            idToken: 'google-id-token',
            scopes: [],
            serverAuthCode: null,
          },
        }),
      [
        {
          type: 'User/LOGIN_SOCIAL',
          payload: {
            email: 'sam@example.test',
            familyName: 'Social',
            givenName: 'Sam',
            idToken: 'google-id-token',
          },
        },
      ],
      [],
    ],
    [
      'cancelled',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      [],
      ['The connection flow has been cancelled.'],
    ],
    [
      'already in progress',
      () => mockGoogle.signIn.mockRejectedValue(coded('ASYNC_OP_IN_PROGRESS')),
      [],
      ['Operation already in progress.'],
    ],
    [
      'Play services missing',
      () => mockGoogle.signIn.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE')),
      [],
      ['Unavailable or outdated Google Play services.'],
    ],
    [
      'another failure',
      () => mockGoogle.signIn.mockRejectedValue(coded('DEVELOPER_ERROR')),
      [],
      ['A technical error occurred, please try again later.'],
    ],
  ])('Google: %s', async (_case, arrange, actions, messages) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByLabelText('Google'));
    // Every case here yields either one action or one message, so a total above zero marks the end
    // of the flow.
    await waitFor(() => expect(dispatched.length + shown.length).toBeGreaterThan(0));
    expect(dispatched.map(({ type, payload }) => ({ type, payload }))).toEqual(actions);
    expect(shown).toEqual(messages);
    expect(log).toHaveBeenCalledTimes(
      (messages as string[]).includes('A technical error occurred, please try again later.')
        ? 1
        : 0,
    );
  });

  // The credential state decides after Apple has answered: 1 sends the identity token, 0 sends
  // nothing and shows nothing. These errors carry no code, so a cancellation has to be recognised
  // from "1001" in the message, while "error 1004" counts as a technical failure.
  test.each([
    [
      'authorised',
      () => {
        mockApple.performRequest.mockResolvedValue({
          user: 'apple-user',
          identityToken: 'apple-identity',
        });
        mockApple.getCredentialStateForUser.mockResolvedValue(1);
      },
      [{ type: 'User/LOGIN_APPLE', payload: { authenticationCode: 'apple-identity' } }],
      [],
    ],
    [
      'credential revoked',
      () => {
        mockApple.performRequest.mockResolvedValue({
          user: 'apple-user',
          identityToken: 'apple-identity',
        });
        mockApple.getCredentialStateForUser.mockResolvedValue(0);
      },
      [],
      [],
    ],
    [
      'cancelled',
      () =>
        mockApple.performRequest.mockRejectedValue(
          new Error(
            'The operation couldn’t be completed. (com.mockApple.AuthenticationServices.AuthorizationError error 1001.)',
          ),
        ),
      [],
      ['The connection flow has been cancelled.'],
    ],
    [
      'another failure',
      () => mockApple.performRequest.mockRejectedValue(new Error('error 1004')),
      [],
      ['A technical error occurred, please try again later.'],
    ],
  ])('Apple on iOS: %s', async (_case, arrange, actions, messages) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByLabelText('Apple'));
    await waitFor(() => expect(mockApple.performRequest).toHaveBeenCalled());
    // The credential check follows performRequest, so its callbacks need another turn before the
    // results are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockApple.performRequest).toHaveBeenCalledWith({
      requestedOperation: 1,
      requestedScopes: [0, 1],
    });
    expect(dispatched.map(({ type, payload }) => ({ type, payload }))).toEqual(actions);
    expect(shown).toEqual(messages);
    expect(log).toHaveBeenCalledTimes(
      (messages as string[]).includes('A technical error occurred, please try again later.')
        ? 1
        : 0,
    );
  });

  // In this flow the id_token is what goes out as authenticationCode, not the code field of the
  // same answer. Cancellation is again read from the error's message.
  test.each([
    [
      'success',
      () =>
        mockApple.signIn.mockResolvedValue({ id_token: 'apple-id-token', code: 'c', state: 's' }),
      [{ type: 'User/LOGIN_APPLE', payload: { authenticationCode: 'apple-id-token' } }],
      [],
    ],
    [
      'cancelled',
      () => mockApple.signIn.mockRejectedValue(new Error('E_SIGNIN_CANCELLED_ERROR')),
      [],
      ['The connection flow has been cancelled.'],
    ],
    [
      'another failure',
      () => mockApple.signIn.mockRejectedValue(new Error('E_SIGNIN_FAILED_ERROR')),
      [],
      ['A technical error occurred, please try again later.'],
    ],
  ])('Apple web flow (Android): %s', async (_case, arrange, actions, messages) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = mount();
    // Called on the instance because the Apple button runs the iOS flow in these tests. Awaiting
    // the handler itself makes a separate wait unnecessary.
    await view.screenView().onAndroidAppleButtonPress();

    const [settings] = mockApple.configure.mock.calls[0] as [Record<string, string>];
    // Shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(settings).toEqual({
      clientId: config.appleServiceId,
      redirectUri: config.socialCallbackUrl,
      responseType: 'ALL',
      scope: 'ALL',
      nonce: expect.stringMatching(uuid),
      state: expect.stringMatching(uuid),
    });
    // One value used for both would still match the pattern above, so the difference is checked on
    // its own.
    expect(settings.nonce).not.toBe(settings.state);
    expect(dispatched.map(({ type, payload }) => ({ type, payload }))).toEqual(actions);
    expect(shown).toEqual(messages);
    expect(log).toHaveBeenCalledTimes(
      (messages as string[]).includes('A technical error occurred, please try again later.')
        ? 1
        : 0,
    );
  });

  test('a failure that shows the technical message is logged with its code', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockGoogle.signIn.mockRejectedValue(coded('DEVELOPER_ERROR'));
    mount();
    fireEvent.press(screen.getByLabelText('Google'));
    await waitFor(() => expect(log).toHaveBeenCalled());
    // The arguments are joined first, so the code may stand in any of them.
    expect(log.mock.calls[0].join(' ')).toContain('DEVELOPER_ERROR');
  });
});

describe('links and texts', () => {
  test('the version line and the navigation links', () => {
    mount();
    // The version is written out here, so this text has to change along with the one the app
    // shows.
    expect(screen.getByText(`${l.common.labelCurrentVersion} 2.0.16 (201601)`)).toBeTruthy();
    fireEvent.press(screen.getByText(l.common.labelSignUp));
    fireEvent.press(screen.getByText(l.common.labelAccountLost));
    expect(navigated).toEqual([
      NavigationActions.routeToRegistration(),
      NavigationActions.routeToRestore(),
    ]);
  });

  // When the address cannot be opened, openURL must not be called at all and the person gets a
  // message instead.
  test.each([
    ['opens the help page', true, [config.helpUrl], []],
    [
      'reports a help page that cannot be opened',
      false,
      [],
      ['Sorry, an error occurred while opening the help, please try again later.'],
    ],
  ])('%s', async (_case, canOpen, opened, messages) => {
    const { Linking } = require('react-native');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    mount();
    fireEvent.press(screen.getByText(l.common.menuHelpInfo));
    // The handler's promise is not reachable from the press, so this gives its steps time to
    // finish.
    await new Promise((resolve) => setImmediate(resolve));
    // Keeps just the address of each call, so an empty list means the page was never opened.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(shown).toEqual(messages);
  });
});
