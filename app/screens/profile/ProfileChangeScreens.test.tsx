// Signing out cancels the reminders through expo-notifications' own code.
import '../../reminders/reminderTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiRequest } from '../../api/ApiRequest';
import type { Profile } from '../../api/records';
import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { setTokensAction } from '../../store/system/actions';
import {
  changeEmailActionCreator,
  profileAction,
  profileActionCreator,
} from '../../store/user/actions';
import {
  contentListLengths,
  fillContentLists,
  makeStore,
  renderWithStore,
} from '../../testing/screenStore';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { type Answer, type Route } from '../../testing/fakeNetwork';
import { ProfileChangeEmailScreen } from './ProfileChangeEmailScreen';
import { ProfileChangeNameScreen } from './ProfileChangeNameScreen';
import { ProfileChangePasswordScreen } from './ProfileChangePasswordScreen';

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Jest lifts this call above the imports, so the factory loads react-native itself instead of
  // using an imported name.
  const { Text } = jest.requireActual('react-native');
  // The mocked module is itself a function: calling it, as createIconSet is called, gives back a
  // component, so icon sets made while modules load still work.
  return () =>
    function IconStandIn({ name }: { name: string }) {
      // An icon named "x" draws the text "icon:x". The prefix keeps an icon's name from matching
      // an exact text lookup such as getByText('patient').
      return <Text>{`icon:${name}`}</Text>;
    };
});

/**
 * Called at file level, so that the describes below share one handle: tests script answers on
 * fixture.network and read the boxes from fixture.alerts.
 */
const fixture = setupScreenFixture();

/**
 * A signed-in patient with a confirmed address. It is mount's default answer to GET /me, and the
 * tests of current values expect its username and email on screen.
 */
const profile: Profile = {
  id: 42,
  username: 'patient',
  email: 'patient@example.org',
  emailToBeConfirmed: null,
  emailConfirmationDate: '2026-01-04T10:00:00Z',
  connectors: [],
};

type ScreenName = 'name' | 'email' | 'password';

/**
 * One row per change screen, which lets a single test body run for all three. The order of fields
 * matters, because submit pairs them with the typed values by index. The button is a key of
 * l.common and not its text, so the label can be looked up in the language of the moment. The path
 * serves both to script the answer and to find what was sent.
 */
const screens = {
  name: {
    Screen: ProfileChangeNameScreen,
    fields: ['change.username'],
    button: 'labelUsernameChangeButton' as const,
    path: '/account/change-username',
  },
  email: {
    Screen: ProfileChangeEmailScreen,
    fields: ['change.email'],
    button: 'labelEmailModifyButton' as const,
    path: '/account/change-email',
  },
  password: {
    Screen: ProfileChangePasswordScreen,
    fields: ['change.currentPassword', 'change.newPassword', 'change.confirmation'],
    button: 'labelPasswordModifyButton' as const,
    path: '/account/change-password',
  },
};

/**
 * Input that passes each form's own checks, so the request really goes out. The values follow the
 * order of fields above. The new password has exactly the 12 characters required and differs from
 * the current one; shortening it would turn the answer tests into check failures.
 */
const validInput: Record<ScreenName, string[]> = {
  name: ['newname'],
  email: ['new@example.org'],
  password: ['Current123!pass', 'Abcdefgh123!', 'Abcdefgh123!'],
};

/**
 * Builds a signed-in store, loads the profile into it and only then draws the screen. The GET /me
 * route comes first because profileAction fetches it. A test that needs an answer to the change
 * itself registers its POST route separately, and language must be set before this call.
 */
async function mount(which: ScreenName, me: Answer = { body: profile }) {
  fixture.network.on('GET', '/me', me);
  const store = await makeStore();
  // Fills the session in the store, which the sign-out tests expect to become null. The access
  // token "a" is not what requests carry: they go out with ApiRequest's own token, "bearer-1", as
  // the header check below shows.
  store.dispatch(
    setTokensAction({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 3600,
      token_type: 'Bearer',
    }),
  );
  // The profile the screen finds in the slice, as after the profile screen's fetch.
  store.dispatch(profileAction({}));
  // Lets the GET /me answer arrive before the first render, so the screen starts with a profile.
  // This fetch is the first of the two that the refusal tests count.
  await settle();
  const navigation = fakeNavigation();
  const { Screen } = screens[which];
  // The casts let the small fake and an empty route pass for the navigator's full prop types. The
  // same fake is returned, so tests can read its goBack and dispatch calls.
  renderWithStore(store, <Screen navigation={navigation as never} route={{} as never} />);
  return { store, navigation };
}

/**
 * Types one value into each field, paired by index, then presses the button found by its visible
 * label; a missing or mislabelled button makes the lookup throw. It does not wait for an answer,
 * so callers settle before looking at anything that depends on the network.
 */
function submit(which: ScreenName, values: string[]) {
  const { fields, button } = screens[which];
  fields.forEach((id, index) => fireEvent.changeText(screen.getByTestId(id), values[index]));
  // Read when pressed: the French run sets the language after this file has loaded.
  fireEvent.press(screen.getByRole('button', { name: l.common[button] }));
}

/**
 * Reads the value props as drawn, in the order of fields, so a result can be compared directly
 * with the array given to submit.
 */
function fieldValues(which: ScreenName): string[] {
  return screens[which].fields.map((id) => screen.getByTestId(id).props.value);
}

describe('change form checks', () => {
  // Several password rows break more than one rule to pin the order of the checks. "weak" with
  // "other" is both weak and unconfirmed, yet the strength text must win; " Abcdefgh123! " equals
  // the current password once trimmed, and that must win over the "no match" confirmation. The
  // hyphen row has 12 characters and fails on its special character alone.
  test.each<[ScreenName, string, string[], string]>([
    ['name', 'spaces only', ['   '], 'Please fill all form fields.'],
    [
      'name',
      'a single letter with spaces',
      ['  a  '],
      'Username must contain at least two letters.',
    ],
    ['email', 'empty', [''], 'Please fill all form fields.'],
    ['email', 'spaces only', ['  '], 'Please fill all form fields.'],
    ['email', 'no dot in the domain', ['new@example'], 'Please enter a valid email address.'],
    [
      'email',
      'a digit in the final label',
      ['new@example.o2'],
      'Please enter a valid email address.',
    ],
    [
      'password',
      'current password empty',
      ['', 'Abcdefgh123!', 'Abcdefgh123!'],
      'Please fill all form fields.',
    ],
    [
      'password',
      'confirmation blank',
      ['Current123!pass', 'Abcdefgh123!', '   '],
      'Please fill all form fields.',
    ],
    [
      'password',
      'weak new password before anything else',
      ['Current123!pass', 'weak', 'other'],
      'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
    ],
    [
      'password',
      'a hyphen instead of "!"',
      ['Current123!pass', 'Abcdefgh123-', 'Abcdefgh123-'],
      'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
    ],
    [
      'password',
      'new equals current, checked before the confirmation',
      ['Abcdefgh123!', ' Abcdefgh123! ', 'no match'],
      'New password must be different than the previous one.',
    ],
    [
      'password',
      'confirmation differs',
      ['Current123!pass', 'Abcdefgh123!', 'Abcdefgh123@'],
      'Incorrect password confirmation.',
    ],
  ])('%s screen, %s', async (which, _name, values, message) => {
    await mount(which);
    submit(which, values);
    await settle();
    // Comparing the whole list proves that the first failed check stops the rest: a second broken
    // rule must not open a second box.
    expect(fixture.alerts.messages).toEqual([message]);
    expect(fixture.network.sent('POST', screens[which].path)).toEqual([]);
    // The texts stay exactly as typed, spaces included: "  a  " is still "  a  " after the
    // refusal. Trimming applies to what is checked and sent, not to what the field shows.
    expect(fieldValues(which)).toEqual(values);
  });

  test.each<[ScreenName, string[], unknown]>([
    ['name', ['  newname  '], { newUsername: 'newname' }],
    [
      'email',
      [' new@example.org '],
      { newEmail: 'new@example.org', newEmailConfirmation: 'new@example.org' },
    ],
    [
      'password',
      [' Current123!pass', 'Abcdefgh123! ', '  Abcdefgh123!  '],
      {
        newPassword: 'Abcdefgh123!',
        newPasswordConfirmation: 'Abcdefgh123!',
        password: 'Current123!pass',
      },
    ],
  ])('%s screen sends the trimmed texts', async (which, values, body) => {
    // The request is left without an answer, so no result box, return or sign-out gets in the way
    // while its body is examined.
    fixture.network.on('POST', screens[which].path, 'hang');
    await mount(which);
    submit(which, values);
    await settle();
    const [sent] = fixture.network.sent('POST', screens[which].path);
    // The e-mail form has one field, but its trimmed text is expected twice, as the address and as
    // its confirmation. For the password form, the new password and its confirmation carry
    // different spaces, so they match only if trimming comes before the comparison.
    expect(sent.body).toEqual(body);
    expect(sent.headers.Authorization).toBe('Bearer bearer-1');
  });
});

describe('change answers', () => {
  // French runs set the language after the screens' modules have loaded, as the app does.
  afterEach(() => l.setLanguage('en-gb'));

  // The same code can read differently per screen: EMAIL_ALREADY_IN_USE has its own text on the
  // e-mail screen but gives the technical error on the name screen. Codes without a text of their
  // own, such as PASSWORD_TOO_OLD, must fall back to that error in both languages.
  test.each<[string, ScreenName, string, string]>([
    ['en-gb', 'name', 'USERNAME_ALREADY_IN_USE', 'This username is already in use.'],
    [
      'en-gb',
      'name',
      'USERNAME_WAS_NOT_CHANGED',
      'Username has not changed, please enter a different username.',
    ],
    [
      'en-gb',
      'name',
      'USERNAME_LOOKS_LIKE_EMAIL',
      'A username cannot contain "@" or look like an email address.',
    ],
    [
      'en-gb',
      'name',
      'EMAIL_ALREADY_IN_USE',
      'A technical error occurred, please try again later.',
    ],
    ['en-gb', 'email', 'EMAIL_ALREADY_IN_USE', 'This email is already in use.'],
    [
      'en-gb',
      'email',
      'MAIL_LIMIT_REACHED',
      'Too many emails were sent to this address. Please try again in an hour.',
    ],
    [
      'en-gb',
      'email',
      'USERNAME_ALREADY_IN_USE',
      'A technical error occurred, please try again later.',
    ],
    ['en-gb', 'password', 'INCORRECT_PASSWORD', 'Current password is incorrect.'],
    ['en-gb', 'password', 'TOO_MANY_ATTEMPTS', 'Too many attempts. Please try again later.'],
    [
      'en-gb',
      'password',
      'PASSWORD_TOO_OLD',
      'A technical error occurred, please try again later.',
    ],
    ['fr', 'name', 'USERNAME_ALREADY_IN_USE', "Ce nom d'utilisateur est déjà utilisé."],
    [
      'fr',
      'name',
      'USERNAME_WAS_NOT_CHANGED',
      "Le nom d'utilisateur n'a pas été modifié, veuillez saisir un nom d'utilisateur différent.",
    ],
    [
      'fr',
      'name',
      'USERNAME_LOOKS_LIKE_EMAIL',
      'Un nom d\'utilisateur ne peut pas contenir "@" ni ressembler à une adresse email.',
    ],
    ['fr', 'email', 'EMAIL_ALREADY_IN_USE', 'Cet email est déjà utilisé.'],
    [
      'fr',
      'email',
      'MAIL_LIMIT_REACHED',
      "Trop d'emails ont été envoyés à cette adresse. Veuillez réessayer dans une heure.",
    ],
    ['fr', 'password', 'INCORRECT_PASSWORD', 'Le mot de passe actuel est incorrect.'],
    ['fr', 'password', 'TOO_MANY_ATTEMPTS', 'Trop de tentatives. Veuillez réessayer plus tard.'],
    [
      'fr',
      'password',
      'PASSWORD_TOO_OLD',
      'Une erreur technique est survenue, veuillez réessayer plus tard.',
    ],
  ])('%s: %s screen, refusal %s', async (language, which, code, message) => {
    // Set before mount, so that the drawn labels, the button that submit looks up and the text of
    // the box all come from one language.
    l.setLanguage(language);
    // A refusal is an answer whose body says ERROR and carries a code, unlike the failures further
    // down, which have a failing HTTP status or no answer at all.
    fixture.network.on('POST', screens[which].path, { body: { status: 'ERROR', message: code } });
    const { navigation } = await mount(which);
    submit(which, validInput[which]);
    await settle();
    expect(fixture.alerts.messages).toEqual([message]);
    // Neither way of leaving is taken: the patient stays on the form, with the typed values still
    // there to correct.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The profile is fetched again after a refusal too.
    expect(fixture.network.sent('GET', '/me')).toHaveLength(2);
    expect(fieldValues(which)).toEqual(validInput[which]);
  });

  // Never the service's raw text nor the platform's.
  const failures: [string, Route, string[]][] = [
    [
      'a failure record shows the technical error',
      { status: 500, body: { message: 'Gateway down' } },
      ['A technical error occurred, please try again later.'],
    ],
    [
      'a time-out says so',
      'hang',
      ['The Ondaris service took too long to answer. Please try again.'],
    ],
    [
      'an unreachable service says so',
      'unreachable',
      [
        'The Ondaris service could not be reached. Please check your internet connection and try again.',
      ],
    ],
  ];
  // Crosses three screens with three failures, giving nine runs. The inner "as const" keeps each
  // row a tuple instead of an array of mixed values, and the outer cast drops the readonly that
  // test.each's type here does not accept.
  test.each<[ScreenName, string, Route, string[]]>(
    (['name', 'email', 'password'] as const).flatMap((which) =>
      failures.map(([name, answer, messages]) => [which, name, answer, messages] as const),
    ) as [ScreenName, string, Route, string[]][],
  )(
    '%s screen: %s in one box; the loader goes away, nothing else happens',
    async (which, _name, answer, messages) => {
      // Shortens the limit so that the "hang" answer times out within the test. It must stay below
      // the 40 ms wait further down.
      ApiRequest.timeoutMs = 20;
      fixture.network.on('POST', screens[which].path, answer);
      const { navigation } = await mount(which);
      submit(which, validInput[which]);
      // Waits in real time past the 20 ms limit, inside act so that the state changes caused by
      // the time-out are applied before the checks.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
      await settle();
      expect(fixture.alerts.messages).toEqual(messages);
      // queryByTestId gives null when nothing matches, where getByTestId would throw. A loader
      // left up after a failure would keep covering the form.
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(fieldValues(which)).toEqual(validInput[which]);
    },
  );

  // The name screen is not in this table because its success ends the session instead of going
  // back; it has its own test below.
  test.each<[ScreenName, string]>([
    ['email', 'Email address sucessfully modified.'],
    ['password', 'Password successfully saved'],
  ])(
    '%s screen: success shows its box and goes back at once, still signed in',
    async (which, message) => {
      fixture.network.on('POST', screens[which].path, { body: { status: 'OK' } });
      const { navigation, store } = await mount(which);
      submit(which, validInput[which]);
      await settle();
      expect(fixture.alerts.messages).toEqual([message]);
      // The box is still open while goBack has already been called, which is what "at once" means
      // here: going back does not wait for "Ok".
      expect(fixture.alerts.open).toHaveLength(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(ApiRequest.getAuthToken()).toBe('bearer-1');
      expect(store.getState().system.auth).not.toBeNull();
    },
  );

  test('name screen: success signs out once the box is closed, emptying the lists', async () => {
    fixture.network.on('POST', '/account/change-username', { body: { status: 'OK' } });
    const { navigation, store } = await mount('name');
    // Puts entries in the lists first. Without them the zero lengths at the end would hold even if
    // signing out cleared nothing.
    fillContentLists(store);
    submit('name', ['newname']);
    await settle();
    expect(fixture.alerts.messages).toEqual(['Username successfully modified.']);
    // Even with the answer in, the reset waits for the box; otherwise the patient would be moved
    // to the login screen before reading it.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // Closing the box does the whole sign-out in the same call, so the checks below need no
    // settle. They cover the three places a session lives: the route, ApiRequest's token and the
    // store.
    fixture.alerts.press('Ok');
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    expect(store.getState().system.auth).toBeNull();
    expect(contentListLengths(store)).toEqual([0, 0, 0, 0]);
  });
});

describe('current values', () => {
  // A long address may break after its "@" and before a "." (zero-width spaces on phones).
  test.each<[string, Partial<Profile>, string]>([
    ['the confirmed address', {}, 'patient@\u200Bexample\u200B.org '],
    [
      'the pending address when none is confirmed',
      { email: '', emailToBeConfirmed: 'pending@example.org' },
      'pending@\u200Bexample\u200B.org ',
    ],
  ])('the e-mail screen shows %s', async (_name, changes, shown) => {
    // The changes are laid over the confirmed profile, so {} leaves it as it is, while the second
    // row replaces the two address fields together.
    await mount('email', { body: { ...profile, ...changes } });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the name screen shows the current user name', async () => {
    await mount('name');
    expect(screen.getByText('patient')).toBeTruthy();
  });
});

describe('end of a change flow', () => {
  // The screen must recognise the end of its change without a render in which the result is there
  // and the profile fetch has not begun. Actions are dispatched by hand because the timing of a
  // real request could not guarantee that pairing.
  test('a result and the start of the profile re-fetch drawn in one render still end the flow', async () => {
    const { store, navigation } = await mount('email');
    const params = { newEmail: 'new@example.org', newEmailConfirmation: 'new@example.org' };
    // Has an act of its own so that the screen is drawn once with the change in progress; the next
    // act then supplies the move from running to finished.
    act(() => store.dispatch(changeEmailActionCreator.started(params)));
    // React applies updates made inside one act together, so both dispatches reach the screen as a
    // single render. Splitting them over two acts would no longer test this case.
    act(() => {
      store.dispatch(changeEmailActionCreator.done({ params, result: { status: 'OK' } }));
      store.dispatch(profileActionCreator.started(undefined));
    });
    expect(fixture.alerts.messages).toEqual(['Email address sucessfully modified.']);
    // Exactly once: the profile fetch starting in the same render must neither hide the result nor
    // make it count twice.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('on a French phone', () => {
  // The language is shared module state, so it is set before the screen is mounted and put back
  // afterwards for the tests that expect English.
  beforeEach(() => l.setLanguage('fr'));
  afterEach(() => l.setLanguage('en-gb'));

  test('an empty form reads in French', async () => {
    await mount('email');
    submit('email', ['  ']);
    // Read straight after the press, without a settle: the form's own check answers synchronously
    // and no request is involved.
    expect(fixture.alerts.messages).toEqual([
      'Veuillez compléter tous les champs avant de valider.',
    ]);
  });
});
