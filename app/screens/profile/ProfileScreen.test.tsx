// Signing out cancels the reminders through expo-notifications' own code.
import '../../reminders/reminderTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiRequest } from '../../api/ApiRequest';
import type { Profile } from '../../api/records';
import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { setTokensAction } from '../../store/system/actions';
import {
  contentListLengths,
  fillContentLists,
  makeStore,
  renderWithStore,
} from '../../testing/screenStore';
import { deferred } from '../../testing/deferred';
import { type Answer } from '../../testing/fakeNetwork';
import { fakeNavigation, pressBack } from '../../testing/fakeNavigation';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { expectFetchOnFocusAndBackBlocked } from '../../testing/listScreen';
import { ProfileChangeNameScreen } from './ProfileChangeNameScreen';
import { ProfileScreen, ProfileScreenView } from './ProfileScreen';

// Every icon font of the app is made by createIconSet; a plain text stands in for its glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  // Loaded inside the factory because Jest runs it ahead of this file's imports.
  const { Text } = jest.requireActual('react-native');
  return () =>
    function IconStandIn({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  // A plain View takes the web view's place, as no native one exists under Jest. The props are
  // passed on, so a testID or source given to it stays visible to queries.
  return { WebView: (props: object) => <View {...props} /> };
});

/**
 * The scripted network and the recorded alerts that the describes below share.
 */
const fixture = setupScreenFixture();

/**
 * The address is still waiting for confirmation, which is the state that offers the resend button.
 */
const unconfirmed: Profile = {
  id: 42,
  username: 'patient',
  email: '',
  emailToBeConfirmed: 'patient@example.org',
  emailConfirmationDate: null,
  connectors: [],
};
/**
 * Same account, id 42, with the address moved from pending to confirmed and a date added. Building
 * on the profile above keeps the mail fields the only difference between the two.
 */
const confirmed: Profile = {
  ...unconfirmed,
  email: 'patient@example.org',
  emailToBeConfirmed: null,
  emailConfirmationDate: '2026-01-04T10:00:00Z',
};

/**
 * Read once, while the file loads, so it holds the label of the language set at that time. A test
 * that switches language has to read the label again.
 */
const resendLabel = l.common.labelResendEmailConfirmation;

/**
 * Draws the signed-in profile screen and gives it the focus. Callers register GET /me beforehand,
 * since focus triggers the fetch. With withNameScreen, the user-name change screen is drawn on the
 * same store, so both screens see the same results.
 */
async function mount(withNameScreen = false) {
  const store = await makeStore();
  store.dispatch(
    setTokensAction({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 3600,
      token_type: 'Bearer',
    }),
  );
  const navigation = fakeNavigation();
  // The name screen gets a fake navigation of its own, which keeps its calls out of the returned
  // one: tests then judge the profile screen's navigation alone.
  const view = renderWithStore(
    store,
    <>
      <ProfileScreen navigation={navigation as never} route={{} as never} />
      {withNameScreen ? (
        <ProfileChangeNameScreen navigation={fakeNavigation() as never} route={{} as never} />
      ) : null}
    </>,
  );
  // Comes after the render because the screen can only listen once it is mounted; an earlier event
  // would be lost and no profile fetched.
  navigation.emit('focus');
  await settle();
  return { store, navigation, view };
}

describe('profile screen', () => {
  test.each<[string, Answer, boolean]>([
    ['an unconfirmed address shows the resend button', { body: unconfirmed }, true],
    [
      'a missing confirmation date counts as unconfirmed',
      { body: { ...unconfirmed, emailConfirmationDate: undefined } },
      true,
    ],
    ['a confirmed address never shows it', { body: confirmed }, false],
    ['no profile (failed fetch) shows no button and no message', { status: 500, body: {} }, false],
  ])('%s', async (_name, me, shown) => {
    fixture.network.on('GET', '/me', me);
    await mount();
    // Compares presence with the expected boolean, so one body serves rows that want the button
    // and rows that do not.
    expect(screen.queryByRole('button', { name: resendLabel }) !== null).toBe(shown);
    // Also holds for the failed fetch: a profile that cannot be loaded is passed over in silence,
    // without a box.
    expect(fixture.alerts.messages).toEqual([]);
  });

  test('the profile is fetched each time the screen gains the focus, and the back key is blocked meanwhile', async () => {
    fixture.network.on('GET', '/me', { body: confirmed });
    const { navigation } = await mount();
    await expectFetchOnFocusAndBackBlocked(navigation, fixture.network, '/me');
  });

  // The action creators are passed uncalled and run in the test. Matching goes by content, so the
  // screen may build its own equal action object.
  test.each<[string, () => unknown]>([
    ['profile.username', NavigationActions.routeToUsernameChange],
    ['profile.email', NavigationActions.routeToEmailChange],
    ['profile.password', NavigationActions.routeToPasswordChange],
  ])('the "Modify" link %s opens its change screen', async (testID, action) => {
    fixture.network.on('GET', '/me', { body: confirmed });
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.dispatch).toHaveBeenCalledWith(action());
    // Ends the visit that mount began with "focus", during which the back key is blocked.
    navigation.emit('blur');
  });

  test('the terms button opens the terms dialog, which fetches the terms', async () => {
    fixture.network.on('GET', '/me', { body: confirmed });
    // Registered before the button is pressed, because the dialog asks for the terms as it opens.
    fixture.network.on('GET', '/terms-of-use', { body: { content: '<p>t</p>' } });
    const { navigation } = await mount();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelTermsConditionsLink }));
    await settle();
    expect(screen.getByTestId('terms.content')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelClose }));
    // No settle is needed here: closing the dialog removes its content within the press.
    expect(screen.queryByTestId('terms.content')).toBeNull();
    navigation.emit('blur');
  });
});

describe('confirmation toast', () => {
  beforeEach(() => {
    // Timeouts now move only when a test advances them, which allows checks to the millisecond.
    // setImmediate stays real, so work that waits on it still gets its turn without the clock
    // being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    // The deletion tests below wait on a real setTimeout and would hang if the fake clock stayed
    // in place.
    jest.useRealTimers();
  });

  // Presses the button and waits for the answer, since the toast appears on the answer and not on
  // the press. It looks for the label read at load, so it suits the English tests.
  async function resend() {
    fireEvent.press(screen.getByRole('button', { name: resendLabel }));
    await settle();
  }

  test('shows for 2000 ms; a second answer within that time restarts the 2000 ms', async () => {
    fixture.network.on('GET', '/me', { body: unconfirmed });
    fixture.network.on('GET', '/account/send-confirmation-email', { body: {} });
    const { navigation } = await mount();
    await resend();
    expect(screen.getByText(l.common.messageToastEmailConfirmationSent)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    await resend();
    // Counted from the first answer, the second comes at 1500 ms and moves the end from 2000 to
    // 3500. This step reaches 3499, where the toast must still show; a first timer left running
    // would have removed it at 2000. The next millisecond ends it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toaster')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toaster')).toBeNull();
    expect(fixture.alerts.messages).toEqual([]);
    navigation.emit('blur');
  });

  afterEach(() => l.setLanguage('en-gb'));

  // The service sends no mail past its limit: the patient is told so, never "sent".
  test.each<[string, string, string]>([
    [
      'en-gb',
      'MAIL_LIMIT_REACHED',
      'Too many emails were sent to this address. Please try again in an hour.',
    ],
    ['en-gb', 'EMAIL_ALREADY_CONFIRMED', 'A technical error occurred, please try again later.'],
    [
      'fr',
      'MAIL_LIMIT_REACHED',
      "Trop d'emails ont été envoyés à cette adresse. Veuillez réessayer dans une heure.",
    ],
  ])('%s: a resend refused with %s shows a box and no toast', async (language, code, message) => {
    // Precedes mount so that the button is drawn in the language in which it is looked up below.
    l.setLanguage(language);
    fixture.network.on('GET', '/me', { body: unconfirmed });
    // The refusal arrives as a normal answer with ERROR in its body, so the screen has to read the
    // body before it announces anything. EMAIL_ALREADY_CONFIRMED has no wording of its own and
    // gives the technical error.
    fixture.network.on('GET', '/account/send-confirmation-email', {
      body: { status: 'ERROR', message: code },
    });
    const { navigation } = await mount();
    // The label is read afresh instead of using resendLabel, which was fixed before the French row
    // changed the language.
    fireEvent.press(screen.getByRole('button', { name: l.common.labelResendEmailConfirmation }));
    await settle();
    expect(fixture.alerts.messages).toEqual([message]);
    expect(screen.queryByTestId('toaster')).toBeNull();
    navigation.emit('blur');
  });

  test('its timer is cancelled when the screen goes away', async () => {
    fixture.network.on('GET', '/me', { body: unconfirmed });
    fixture.network.on('GET', '/account/send-confirmation-email', { body: {} });
    const { navigation, view } = await mount();
    await resend();
    // Placed on the prototype, the spy catches the mounted instance too. It is installed once the
    // toast is up, so the updates that showed the toast are not counted.
    const setState = jest.spyOn(ProfileScreenView.prototype, 'setState');
    view.unmount();
    // Runs the clock to the moment the toast would have ended. A timer that outlived the screen
    // would call setState here, on a component that is gone.
    act(() => jest.advanceTimersByTime(2000));
    expect(setState).not.toHaveBeenCalled();
    navigation.emit('blur');
  });
});

describe('account deletion', () => {
  test('the alert asks with "Ok" first and "Cancel" second; Cancel sends nothing', async () => {
    fixture.network.on('GET', '/me', { body: confirmed });
    const { navigation } = await mount();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelProfileDeletion }));
    expect(fixture.alerts.last).toMatchObject({
      title: 'Account deletion',
      message: 'Are you sure you want to permanently delete your account and all associated data ?',
    });
    // With no alert open the list is empty, so the comparison below fails with a readable
    // difference instead of a TypeError.
    const buttons = fixture.alerts.last?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
    // iOS draws a two-button alert's "cancel"-style button on the left, whatever its place.
    const onIos = [
      ...buttons.filter((b) => b.style === 'cancel'),
      ...buttons.filter((b) => b.style !== 'cancel'),
    ];
    // If "Cancel" carried the "cancel" style, this list would read Cancel, Ok. The check therefore
    // guards the styles as well as the order, so that both phones show "Ok" first.
    expect(onIos.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
    fixture.alerts.press(l.common.labelCancel);
    // Gives a request sent by mistake time to show up; checking straight after the press could
    // miss it.
    await settle();
    expect(fixture.network.sent('POST', '/account/delete-account-and-data')).toEqual([]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    navigation.emit('blur');
  });

  // In the second row the profile fetch fails, so there is no id to send. The deletion must still
  // go out, with an empty body, and still sign the patient out.
  test.each<[string, Answer, unknown]>([
    ['sends the profile id', { body: confirmed }, { userId: 42 }],
    ['leaves the id out without a profile', { status: 500, body: {} }, {}],
  ])('"Ok" %s, then signs out', async (_name, me, body) => {
    fixture.network.on('GET', '/me', me);
    fixture.network.on('POST', '/account/delete-account-and-data', { body: { status: 'OK' } });
    const { store, navigation, view } = await mount();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelProfileDeletion }));
    fixture.alerts.press(l.common.labelOk);
    await settle();
    expect(fixture.network.sent('POST', '/account/delete-account-and-data')[0].body).toEqual(body);
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
    // The token is cleared in two places, ApiRequest and the store. Clearing just one would leave
    // either requests or screens acting as if someone were signed in.
    expect(ApiRequest.getAuthToken()).toBeUndefined();
    expect(store.getState().system.auth).toBeNull();
    // The reset removes the screen without a blur: the login screen's back key works.
    view.unmount();
    expect(pressBack()).toBe(false);
  });

  test('after a deletion the lists are empty; the next account visiting this screen stays signed in', async () => {
    fixture.network.on('GET', '/me', { body: confirmed });
    fixture.network.on('POST', '/account/delete-account-and-data', { body: { status: 'OK' } });
    const { store, navigation, view } = await mount();
    fillContentLists(store);
    // Shows that the lists were really filled, which gives the zeros after the deletion their
    // meaning.
    expect(contentListLengths(store)).toEqual([1, 1, 1, 1]);
    fireEvent.press(screen.getByRole('button', { name: l.common.labelProfileDeletion }));
    fixture.alerts.press(l.common.labelOk);
    await settle();
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.resetToLogin());
    expect(contentListLengths(store)).toEqual([0, 0, 0, 0]);
    view.unmount();

    // Another account signs in; its visit finds the old deletion answer still in the slice.
    fixture.network.on('GET', '/me', { body: { ...confirmed, id: 43, username: 'other' } });
    store.dispatch(
      setTokensAction({
        access_token: 'b',
        refresh_token: 's',
        expires_in: 3600,
        token_type: 'Bearer',
      }),
    );
    // The store action above fills system.auth, while requests use this separate token. The
    // deletion cleared both, so signing in again has to restore both.
    ApiRequest.setAuthToken('bearer-2');
    // A new fake starts without recorded calls. The first one already holds the reset to login,
    // which would hide whether this visit caused another.
    const next = fakeNavigation();
    // Reusing the store is the point of the test: a screen that acted on a deletion answer merely
    // being present, and not on a new one, would sign account 43 out as soon as it was drawn.
    renderWithStore(store, <ProfileScreen navigation={next as never} route={{} as never} />);
    next.emit('focus');
    await settle();
    expect(store.getState().user.profile?.id).toBe(43);
    expect(next.dispatch).not.toHaveBeenCalled();
    expect(ApiRequest.getAuthToken()).toBe('bearer-2');
    expect(store.getState().system.auth).not.toBeNull();
    next.emit('blur');
  });

  test.each<[string, Answer | 'hang', string[]]>([
    [
      'a failure with a record shows the technical error',
      { status: 500, body: { message: 'x' } },
      ['A technical error occurred, please try again later.'],
    ],
    [
      'a time-out says so',
      'hang',
      ['The Ondaris service took too long to answer. Please try again.'],
    ],
  ])('%s and keeps the patient signed in', async (_name, answer, messages) => {
    // Makes the "hang" row time out after 30 ms; the 60 ms wait below leaves room for it. The row
    // with an answer goes through the same wait unharmed.
    ApiRequest.timeoutMs = 30;
    fixture.network.on('GET', '/me', { body: confirmed });
    fixture.network.on('POST', '/account/delete-account-and-data', answer);
    const { navigation } = await mount();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelProfileDeletion }));
    fixture.alerts.press(l.common.labelOk);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    await settle();
    // After the confirmation alert itself.
    expect(fixture.alerts.messages.slice(1)).toEqual(messages);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // A failed deletion leaves the account in place, so the session must stay usable for another
    // attempt.
    expect(ApiRequest.getAuthToken()).toBe('bearer-1');
    navigation.emit('blur');
  });
});

describe('the shared "update" tag', () => {
  test('a failed resend shows the technical error', async () => {
    fixture.network.on('GET', '/me', { body: unconfirmed });
    // A failing HTTP status, unlike the ERROR bodies tested with the toast; here too a box must
    // replace the toast.
    fixture.network.on('GET', '/account/send-confirmation-email', {
      status: 500,
      body: { message: 'x' },
    });
    const { navigation } = await mount();
    fireEvent.press(screen.getByRole('button', { name: resendLabel }));
    await settle();
    expect(fixture.alerts.messages).toEqual([
      'A technical error occurred, please try again later.',
    ]);
    expect(screen.queryByTestId('toaster')).toBeNull();
    navigation.emit('blur');
  });

  test("a failed user-name change above shows one box, its own, in the phone's words", async () => {
    // Holds back the change's answer until the test releases it, so the request is surely under
    // way, with both screens mounted, when the failure comes.
    const answer = deferred<Answer>();
    fixture.network.on('GET', '/me', { body: confirmed });
    fixture.network.on('POST', '/account/change-username', () => answer.promise);
    const { navigation } = await mount(true);
    // The change screen came on top.
    navigation.emit('blur');
    fireEvent.changeText(screen.getByTestId('change.username'), 'newname');
    fireEvent.press(screen.getByRole('button', { name: l.common.labelUsernameChangeButton }));
    // The service's own text must not reach the patient: the expected box has the app's wording
    // instead.
    answer.resolve({ status: 500, body: { message: 'Username service down' } });
    await settle();
    // The boxes are counted after the first is closed, so a second one that opened at that point
    // would be noticed as well.
    fixture.alerts.press('Ok');
    expect(fixture.alerts.messages).toEqual([
      'A technical error occurred, please try again later.',
    ]);
  });
});
