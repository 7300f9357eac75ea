/*
 * Drives the registration screen as a user would, with a real store, a fake navigation and a fake
 * network, and checks the boxes shown, the requests sent and the navigation that follows. A
 * typical test prepares the network answer, mounts the screen, fills and submits the form, then
 * settles before looking at the results. The fixture collects alerts and requests, and many checks
 * compare its whole lists, so an extra box or request fails the test too. Language and the request
 * time limit are shared by the whole module, so tests that change them put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiRequest } from '../../api/ApiRequest';
import { NetworkError } from '../../api/errors';
import { config } from '../../config';
import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { refreshTokenActionCreator } from '../../store/user/actions';
import { fakeNavigation, pressBack } from '../../testing/fakeNavigation';
import { makeStore, renderWithStore } from '../../testing/screenStore';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { type Route } from '../../testing/fakeNetwork';
import { RegistrationScreen } from './RegistrationScreen';

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Jest lifts mock factories above the imports, so the factory has to fetch react-native itself
  // instead of using an imported name.
  const { Text } = jest.requireActual('react-native');
  return () =>
    function IconStandIn({ name }: { name: string }) {
      // The glyph name becomes readable text, for example "icon:eye".
      return <Text>{`icon:${name}`}</Text>;
    };
});
// A plain View takes the place of the native web view and receives the same props, so a testID
// given to it can still be found.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const fixture = setupScreenFixture();

/**
 * What a test types into the screen. The texts are raw, spaces included, since trimming is part of
 * what is tested.
 */
interface Form {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  ticked: boolean;
}

/**
 * Passes all five checks of the form, so a row that changes one field fails for that field alone.
 * The password has exactly 12 characters, the lower limit named in the message.
 */
const valid: Form = {
  username: 'newpatient',
  email: 'new.patient@example.org',
  password: 'Abcdefgh123!',
  confirmation: 'Abcdefgh123!',
  ticked: true,
};

/**
 * Renders the connected screen and hands back the store and navigation for later checks. Network
 * answers and language are set before this call in the tests that need them.
 */
async function mount() {
  const store = await makeStore();
  const navigation = fakeNavigation();
  renderWithStore(
    store,
    <RegistrationScreen navigation={navigation as never} route={{} as never} />,
  );
  // The fake navigation sends no focus event by itself. It has to come after rendering, because
  // the screen starts following the navigation in componentDidMount.
  navigation.emit('focus');
  return { store, navigation };
}

/**
 * Types the four texts and, if asked, ticks the terms box. The ring is a toggle, so ticked assumes
 * a box that is still empty; with false the box is left as it is.
 */
function fill(form: Form) {
  fireEvent.changeText(screen.getByTestId('registration.username'), form.username);
  fireEvent.changeText(screen.getByTestId('registration.email'), form.email);
  fireEvent.changeText(screen.getByTestId('registration.password'), form.password);
  fireEvent.changeText(screen.getByTestId('registration.confirmation'), form.confirmation);
  if (form.ticked) {
    fireEvent.press(screen.getByTestId('registration.terms.ring'));
  }
}

function submit() {
  // The title is looked up at the time of the call, so the button is found in whichever language
  // is set.
  fireEvent.press(screen.getByRole('button', { name: l.common.labelSignUpButton }));
}

describe('registration form checks', () => {
  // A row holds the test title, the changes to the valid form and the one expected message. Rows
  // with several wrong fields pin the order of the checks: user name, password, address,
  // confirmation, terms. For instance, a password of "short" with the address "bad" must report
  // the password. In the length row, padEnd adds 25 letters to the 12 characters to reach 37.
  test.each<[string, Partial<Form>, string]>([
    [
      'everything wrong shows only the user-name message',
      { username: 'a', email: 'bad', password: 'weak', confirmation: 'other', ticked: false },
      'Username must contain at least two letters.',
    ],
    [
      'a single letter surrounded by spaces',
      { username: '  a  ' },
      'Username must contain at least two letters.',
    ],
    [
      'a hyphen is not one of the special characters',
      { password: 'Abcdefgh123-', confirmation: 'Abcdefgh123-' },
      'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
    ],
    [
      '37 characters are too many',
      { password: 'Abcdefgh123!'.padEnd(37, 'x'), confirmation: 'Abcdefgh123!'.padEnd(37, 'x') },
      'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
    ],
    [
      'the password is checked before the address',
      { password: 'short', email: 'bad' },
      'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
    ],
    [
      'the address is checked before the confirmation',
      { email: 'new@example', confirmation: 'other' },
      'Please enter a valid email address.',
    ],
    [
      'a confirmation that differs',
      { confirmation: 'Abcdefgh123@' },
      'Incorrect password confirmation.',
    ],
    [
      'the terms box left unticked',
      { ticked: false },
      'You must agree to the terms and conditions in order to sign up.',
    ],
  ])('%s', async (_name, changes, message) => {
    await mount();
    fill({ ...valid, ...changes });
    submit();
    await settle();
    // An exact list proves that the later failures are not reported as well.
    expect(fixture.alerts.messages).toEqual([message]);
    expect(fixture.network.requests).toEqual([]);
    // The form keeps its content for correction.
    const username = changes.username ?? valid.username;
    // The field must hold the text as typed: for the row with "  a  " the spaces are still there,
    // because submitting trims copies and not the state.
    expect(screen.getByTestId('registration.username').props.value).toBe(username);
  });

  // Password and confirmation carry different spaces here, so they match only if both are trimmed
  // before they are compared.
  test('sends the trimmed texts with the current language; spaces around the confirmation are accepted', async () => {
    fixture.network.on('POST', '/account/register', { body: { status: 'OK' } });
    await mount();
    fill({
      username: '  newpatient ',
      email: ' new.patient@example.org  ',
      password: ' Abcdefgh123! ',
      confirmation: 'Abcdefgh123!   ',
      ticked: true,
    });
    submit();
    await settle();
    const [request] = fixture.network.sent('POST', '/account/register');
    expect(request.body).toEqual({
      password: 'Abcdefgh123!',
      passwordConfirmation: 'Abcdefgh123!',
      username: 'newpatient',
      email: 'new.patient@example.org',
      lang: l.getLanguage(),
    });
    // The registration goes out with Basic credentials, not with a user's bearer token.
    expect(request.headers.Authorization).toMatch(/^Basic /);
  });

  // The form starts unticked, so the two presses take the box to ticked and back, and submitting
  // must fail on the terms.
  test('tapping the ring twice unticks the box again', async () => {
    await mount();
    fill({ ...valid, ticked: false });
    fireEvent.press(screen.getByTestId('registration.terms.ring'));
    fireEvent.press(screen.getByTestId('registration.terms.ring'));
    // No settling is needed: the checks run inside the press handler and show their box at once.
    submit();
    expect(fixture.alerts.messages).toEqual([
      'You must agree to the terms and conditions in order to sign up.',
    ]);
  });
});

describe('registration answers', () => {
  // French runs set the language after the screen's module has loaded, as the app does.
  afterEach(() => l.setLanguage('en-gb'));

  // A row holds the language, the code sent by the service and the expected text; the title uses
  // the first two. SOMETHING_NEW stands for a code the screen's table does not list, which must
  // give the general technical message and not the raw code.
  test.each<[string, string, string]>([
    ['en-gb', 'EMAIL_ALREADY_IN_USE', 'This email is already in use.'],
    ['en-gb', 'USERNAME_ALREADY_IN_USE', 'This username is already in use.'],
    [
      'en-gb',
      'USERNAME_LOOKS_LIKE_EMAIL',
      'A username cannot contain "@" or look like an email address.',
    ],
    [
      'en-gb',
      'MAIL_LIMIT_REACHED',
      'Too many emails were sent to this address. Please try again in an hour.',
    ],
    ['en-gb', 'SOMETHING_NEW', 'A technical error occurred, please try again later.'],
    ['fr', 'EMAIL_ALREADY_IN_USE', 'Cet email est déjà utilisé.'],
    ['fr', 'USERNAME_ALREADY_IN_USE', "Ce nom d'utilisateur est déjà utilisé."],
    [
      'fr',
      'USERNAME_LOOKS_LIKE_EMAIL',
      'Un nom d\'utilisateur ne peut pas contenir "@" ni ressembler à une adresse email.',
    ],
    [
      'fr',
      'MAIL_LIMIT_REACHED',
      "Trop d'emails ont été envoyés à cette adresse. Veuillez réessayer dans une heure.",
    ],
    ['fr', 'SOMETHING_NEW', 'Une erreur technique est survenue, veuillez réessayer plus tard.'],
  ])('%s: refusal %s', async (language, code, message) => {
    // Set before mounting but after the module was loaded, so a text the screen had already
    // resolved at load time would show up here in the wrong language.
    l.setLanguage(language);
    // The refusal travels in the body, as status ERROR with the code in message.
    fixture.network.on('POST', '/account/register', { body: { status: 'ERROR', message: code } });
    const { navigation } = await mount();
    fill(valid);
    submit();
    await settle();
    expect(fixture.alerts.messages).toEqual([message]);
    // A refusal must leave the user on the form, with the typed address still in place.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('registration.email').props.value).toBe(valid.email);
  });

  test('success: the box titled "Congratulations!" leads to the login screen with no bearer token', async () => {
    // This answer has no status field at all, and the screen must still take it as a success.
    fixture.network.on('POST', '/account/register', { body: { id: 12 } });
    const { navigation } = await mount();
    fill(valid);
    submit();
    await settle();
    expect(fixture.alerts.last).toMatchObject({
      title: 'Congratulations!',
      message: 'Account successfully created, please sign in to continue.',
    });
    // The box alone does not navigate. The move to the login screen is tied to its button, pressed
    // on the next line.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    fixture.alerts.press('Ok');
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
  });

  // The service's raw text and the platform's are never shown.
  test.each<[string, Route, string]>([
    [
      'a failure record with a message',
      { status: 500, body: { message: 'Service unavailable' } },
      'A technical error occurred, please try again later.',
    ],
    [
      'a failure record without one',
      { status: 500, body: { code: 17 } },
      'A technical error occurred, please try again later.',
    ],
    [
      'an unreachable service',
      'unreachable',
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
    ['a time-out', 'hang', 'The Ondaris service took too long to answer. Please try again.'],
  ])("%s: one box in the phone's words and the loader goes away", async (_name, route, text) => {
    // The limit belongs to ApiRequest itself and outlives the test, so the old value is kept and
    // restored in the finally block even when a check fails.
    const { timeoutMs } = ApiRequest;
    ApiRequest.timeoutMs = 20;
    try {
      // The route is either an answer or a word for a kind of failure; "hang" depends on the short
      // limit to end.
      fixture.network.on('POST', '/account/register', route);
      await mount();
      fill(valid);
      submit();
      // Seen before the request's 20 ms race timer can run out on a loaded machine.
      expect(screen.getByTestId('loader')).toBeTruthy();
      // Waiting 40 ms gives the 20 ms limit time to expire, and act lets the resulting state
      // updates reach the screen before the checks.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
      await settle();
      expect(screen.queryByTestId('loader')).toBeNull();
      // One entry means that the failure was reported once, without the service's own text.
      expect(fixture.alerts.messages).toEqual([text]);
    } finally {
      ApiRequest.timeoutMs = timeoutMs;
    }
  });

  // The screen reads the loading and error fields of the user state, which are not its own. It
  // must therefore react only when the flow that ended was the registration.
  test('a token refresh that fails while the screen shows is not taken for the registration', async () => {
    const { store } = await mount();
    const params = { refreshToken: 'r' };
    // Start and failure are dispatched in separate acts so that the screen sees the refresh
    // running before it sees it fail.
    act(() => {
      store.dispatch(refreshTokenActionCreator.started(params));
    });
    act(() => {
      store.dispatch(
        refreshTokenActionCreator.failed({
          params,
          error: new NetworkError({ message: 'expired' }),
        }),
      );
    });
    expect(fixture.alerts.messages).toEqual([]);
  });
});

describe('registration screen lifecycle', () => {
  test('blur empties the form and unticks the box, leaving the terms dialog as it was', async () => {
    fixture.network.on('GET', '/terms-of-use', { body: { content: '<p>Terms</p>' } });
    const { navigation } = await mount();
    fill(valid);
    // Pressing the label opens the terms dialog, while pressing the ring ticks the box; the two
    // have separate test ids.
    fireEvent.press(screen.getByTestId('registration.terms.label'));
    await settle();
    expect(screen.getByTestId('terms.content')).toBeTruthy();
    // Leaving the screen resets the four texts and the tick but not the flag that shows the
    // dialog, hence the last check that the terms are still there.
    navigation.emit('blur');
    for (const id of ['username', 'email', 'password', 'confirmation']) {
      expect(screen.getByTestId(`registration.${id}`).props.value).toBe('');
    }
    expect(screen.getByTestId('registration.terms.ring').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('terms.content')).toBeTruthy();
  });

  test('the back key is blocked while the screen has the focus', async () => {
    const { navigation } = await mount();
    // True means that a handler consumed the key. The second focus shows that blocking is taken up
    // again and does not work just once.
    expect(pressBack()).toBe(true);
    navigation.emit('blur');
    expect(pressBack()).toBe(false);
    navigation.emit('focus');
    expect(pressBack()).toBe(true);
  });

  test('the login link leaves without a bearer token', async () => {
    const { navigation } = await mount();
    // The link runs the same method as the button of the success box, so token and navigation are
    // checked in the same way.
    fireEvent.press(screen.getByText(l.common.labelAlreadyMember));
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
  });
});

describe('privacy notice links', () => {
  test('the data-protection address opens a mail without asking first, and a failure shows nothing', async () => {
    // This spy only watches: the mail link has to try opening directly, without the question that
    // the policy link asks.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // The rejection must be swallowed by the link's own handler; the empty alert list at the end
    // confirms it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail application'));
    await mount();
    fireEvent.press(screen.getByText(config.dataProtectionEmail));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(`mailto:${config.dataProtectionEmail}`);
    expect(canOpen).not.toHaveBeenCalled();
    expect(fixture.alerts.messages).toEqual([]);
  });

  // The flag is the answer given by canOpenURL. With false the page must not be opened at all and
  // one message appears; with true it is opened once and nothing is shown.
  test.each<[string, boolean, string[]]>([
    ['opens the policy page when it can', true, []],
    [
      'explains when it cannot',
      false,
      ['Sorry, an error occurred while opening the personal data processing policy.'],
    ],
  ])('the personal-data link %s', async (_name, can, messages) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await mount();
    fireEvent.press(screen.getByText(l.common.labelRegistrationPrivacy3));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(config.personalDataUrl);
    // Comparing the full call list covers both cases: a single call with the address, or none.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(
      can ? [[config.personalDataUrl]] : [],
    );
    expect(fixture.alerts.messages).toEqual(messages);
  });
});

describe('on a French phone', () => {
  // The language is global to the app's texts, so it is set for each test here and put back to
  // English afterwards.
  beforeEach(() => l.setLanguage('fr'));
  afterEach(() => l.setLanguage('en-gb'));

  test('the missing terms and the success box read in French', async () => {
    fixture.network.on('POST', '/account/register', { body: { id: 12 } });
    await mount();
    fill({ ...valid, ticked: false });
    fireEvent.press(screen.getByRole('button', { name: "S'enregistrer" }));
    expect(fixture.alerts.messages).toEqual([
      "Vous devez accepter les conditions générales d'utilisation pour vous inscrire.",
    ]);
    fixture.alerts.drain();
    // The failed attempt left the fields filled, so ticking the box is all the second submission
    // needs.
    fireEvent.press(screen.getByTestId('registration.terms.ring'));
    fireEvent.press(screen.getByRole('button', { name: "S'enregistrer" }));
    await settle();
    expect(fixture.alerts.last).toMatchObject({
      title: 'Félicitations !',
      message: 'Votre compte a été créé avec succès, vous pouvez maintenant vous connecter.',
    });
  });
});
