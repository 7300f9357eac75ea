/*
 * Drives the mounted recovery screen through its visible controls and checks three outcomes: the
 * message boxes shown, the requests that reached the fake network, and the calls made on the
 * navigation handle. A case that needs an answer registers it on the network before mounting;
 * `search` then types and submits, and `settle` must be awaited before the assertions because the
 * answer arrives asynchronously. The refused, failed and cancelled paths are told apart from
 * success by whether `goBack` was called and whether the typed address is still in the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiRequest } from '../../api/ApiRequest';

import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { makeStore, renderWithStore } from '../../testing/screenStore';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { type Route } from '../../testing/fakeNetwork';
import { RestoreScreen } from './RestoreScreen';

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // The factory fetches `Text` itself because jest hoists `jest.mock` above the imports, so
  // nothing imported by this module can be relied on here.
  const { Text } = jest.requireActual('react-native');
  // Two levels of function: the module's export is called to make an icon set, and what that call
  // returns is the component that gets rendered.
  return () =>
    function IconStandIn({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    };
});

const fixture = setupScreenFixture();

/**
 * Renders the connected screen on a fresh store and hands back the navigation handle, which is
 * what the cases assert on. The empty route is enough because the screen's own code takes only
 * `navigation` from its props.
 */
async function mount() {
  const store = await makeStore();
  const navigation = fakeNavigation();
  renderWithStore(store, <RestoreScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

/**
 * The button is found by the label in the current language, so this works for the French rows too,
 * provided the language was set before the mount. The text change is flushed before the press, so
 * the submit handler sees the new address.
 */
function search(email: string) {
  fireEvent.changeText(screen.getByTestId('restore.email'), email);
  fireEvent.press(screen.getByRole('button', { name: l.common.labelSearch }));
}

describe('account recovery', () => {
  // The language is held by the shared `l` object, not by the store. Without this reset a French
  // row would leave later cases reading French boxes.
  afterEach(() => l.setLanguage('en-gb'));

  // The second row is trimmed to nothing before the check, the third has no dot in its domain, and
  // the fourth has two dots in a row before the @.
  test.each(['', '   ', 'patient@example', 'patient..x@example.org'])(
    'a malformed address %j is refused before anything is sent',
    async (email) => {
      await mount();
      search(email);
      await settle();
      // Comparing the whole list also proves that exactly one box was shown.
      expect(fixture.alerts.messages).toEqual(['Please enter a valid email address.']);
      expect(fixture.network.requests).toEqual([]);
    },
  );

  test('success: the address goes without its spaces, the box shows and the screen goes back at once', async () => {
    fixture.network.on('POST', '/account/send-reset-instructions', { body: { status: 'OK' } });
    const navigation = await mount();
    search('  known@example.org ');
    await settle();
    // The input has two leading spaces and one trailing; the request must carry the trimmed form,
    // as the handler trims before it dispatches.
    expect(fixture.network.sent('POST', '/account/send-reset-instructions')[0].body).toEqual({
      email: 'known@example.org',
    });
    expect(fixture.alerts.messages).toEqual([
      'Instructions to reset your password have been sent to your email address.',
    ]);
    // Gone back while the box is still open.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fixture.alerts.open).toHaveLength(1);
  });

  // Columns are language, refusal code and expected box. ACCOUNT_LOCKED covers a code that has no
  // text of its own on this screen: it must end in the general technical error, while the other
  // four codes each have their own message.
  test.each<[string, string, string]>([
    [
      'en-gb',
      'USER_ACCOUNT_HANDLED_BY_SOCIAL_NETWORK',
      'Cannot reset an account linked with a social network.',
    ],
    ['en-gb', 'USER_NOT_FOUND', "Email doesn't exist."],
    ['en-gb', 'ACCOUNT_LOCKED', 'A technical error occurred, please try again later.'],
    ['en-gb', 'TOO_MANY_REQUESTS', 'Too many requests. Please try again later.'],
    [
      'en-gb',
      'RESET_MAIL_LIMIT_REACHED',
      'Too many emails were sent to this address. Please try again in an hour.',
    ],
    [
      'fr',
      'USER_ACCOUNT_HANDLED_BY_SOCIAL_NETWORK',
      'Ce compte a été créé avec un réseau social et ne peut pas être réinitialisé.',
    ],
    ['fr', 'USER_NOT_FOUND', "Cet email n'existe pas."],
    ['fr', 'ACCOUNT_LOCKED', 'Une erreur technique est survenue, veuillez réessayer plus tard.'],
    ['fr', 'TOO_MANY_REQUESTS', 'Trop de demandes. Veuillez réessayer plus tard.'],
    [
      'fr',
      'RESET_MAIL_LIMIT_REACHED',
      "Trop d'emails ont été envoyés à cette adresse. Veuillez réessayer dans une heure.",
    ],
  ])('%s: refusal %s keeps the address for correction', async (language, code, message) => {
    // Set after the screen's module has loaded, as the app does at start-up.
    l.setLanguage(language);
    // A refusal is an answer whose body says ERROR and carries the code in `message`. No failing
    // HTTP status is set, unlike the 503 row further down, which exercises the failure path.
    fixture.network.on('POST', '/account/send-reset-instructions', {
      body: { status: 'ERROR', message: code },
    });
    const navigation = await mount();
    search('someone@example.org');
    await settle();
    expect(fixture.alerts.messages).toEqual([message]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The address lives in the component's state and changes only by typing, so a refusal must
    // leave it ready to be corrected.
    expect(screen.getByTestId('restore.email').props.value).toBe('someone@example.org');
  });

  // Failures rather than refusals: the service either answers with an error status or never
  // answers. The 503 row carries a text of its own to prove that this text does not reach the
  // user.
  test.each<[string, Route, string[]]>([
    [
      'a failure record shows the technical error, not its own text',
      { status: 503, body: { message: 'Maintenance in progress' } },
      ['A technical error occurred, please try again later.'],
    ],
    [
      'a time-out says so',
      'hang',
      ['The Ondaris service took too long to answer. Please try again.'],
    ],
  ])('%s; the loader goes away and the address stays', async (_name, answer, messages) => {
    // Must stay well below the 40 ms wait used further down, or the hanging request would not have
    // timed out when the boxes are checked.
    ApiRequest.timeoutMs = 20;
    fixture.network.on('POST', '/account/send-reset-instructions', answer);
    const navigation = await mount();
    search('someone@example.org');
    // Waits in real time, twice the 20 ms limit, and inside `act` so that the updates caused by
    // the time-out are applied to the tree. `settle` then lets whatever follows from them finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    await settle();
    expect(fixture.alerts.messages).toEqual(messages);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('restore.email').props.value).toBe('someone@example.org');
  });

  test('"Cancel" returns to the login screen without sending anything', async () => {
    const navigation = await mount();
    fireEvent.changeText(screen.getByTestId('restore.email'), 'someone@example.org');
    fireEvent.press(screen.getByRole('button', { name: l.common.labelCancel }));
    // Leaving by "Cancel" goes through `dispatch` with the login route, not through `goBack` as
    // success does. The action is compared by content, so building a second one here is fine.
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToLogin());
    expect(fixture.network.requests).toEqual([]);
  });
});
