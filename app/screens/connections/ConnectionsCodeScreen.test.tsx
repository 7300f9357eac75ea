/*
 * Runs the typed-code form in a mounted navigator against a fake network, from the filled fields
 * to the request, the alert and the route that follows. openForm registers the answers, mounts the
 * stacks and goes to the form; type then fills it, and sentBodies reads back what was posted. The
 * accepted case runs in English and French, while refusals, form errors and a pending request are
 * checked in English alone. Answers must be registered before the button is pressed, and a box
 * must be closed before what its Ok leads to can be checked.
 */
import '../../testing/nativeStandIns';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationActions } from '../../navigation/NavigationActions';
import { l } from '../../resources';
import { startRootWorker } from '../../store/configureStore';
import { setupScreenFixture } from '../../testing/screenFixture';
import { settle } from '../../testing/settle';
import { type Route } from '../../testing/fakeNetwork';
import { mountScreens, PlaceholderScreen } from '../../testing/mountScreens';
import { ConnectionsCodeScreen } from './ConnectionsCodeScreen';

const fixture = setupScreenFixture();
const addPath = '/connector/add-verasol-patient';

async function openForm(answer: Route = { body: { status: 'OK' } }) {
  // The profile is answered too, as an accepted link is followed by a fetch of /me; the refused
  // cases check that no such request was made.
  fixture.network
    .on('POST', addPath, answer)
    .on('GET', '/me', { body: { username: 'new.patient', connectors: [{}] } });
  const kit = await mountScreens({
    medfile: [{ name: 'medfileList', component: PlaceholderScreen }],
    connections: [
      { name: 'connectionsList', component: PlaceholderScreen },
      { name: 'connectionsQr', component: PlaceholderScreen },
      {
        name: 'connectionsCode',
        component: ConnectionsCodeScreen,
        options: ConnectionsCodeScreen.navigationOptions,
      },
    ],
  });
  startRootWorker(kit.store);
  await kit.go(NavigationActions.routeToConnectionsCode());
  // Queries made before the route has changed would look at another screen.
  await waitFor(() => expect(kit.route()?.name).toBe('connectionsCode'));
  return kit;
}

const english = {
  title: 'Enter your code',
  intro:
    'Enter the three parts of the code your medical center gave you with your QR code: the center number, the patient number and the access code.',
  fields: ['Center number', 'Patient number', 'Access code'],
  button: 'Add this medical center',
  linked: 'Code accepted: the medical center is now linked to your account.',
};
const french = {
  title: 'Saisissez votre code',
  intro:
    "Saisissez les trois éléments du code que votre centre médical vous a remis avec votre QR code\u00a0: le numéro du centre, le numéro de patient et le code d'accès.",
  fields: ['Numéro du centre', 'Numéro de patient', "Code d'accès"],
  button: 'Ajouter ce centre médical',
  linked: 'Code accepté\u00a0: le centre médical est désormais associé à votre compte.',
};

/**
 * Values go in the order of texts.fields: centre, patient, access code. Each change replaces the
 * field's whole text, so a second call overwrites what the first one typed.
 */
function type(texts: typeof english, values: [string, string, string]) {
  texts.fields.forEach((field, index) =>
    fireEvent.changeText(screen.getByPlaceholderText(field), values[index]),
  );
}

function sentBodies(): unknown[] {
  return fixture.network.sent('POST', addPath).map((r) => r.body);
}

describe.each([
  ['en-gb', english],
  ['fr', french],
])('in %s', (language, texts) => {
  beforeEach(() => l.setLanguage(language));
  // The language outlives a test, and the later groups compare English texts.
  afterEach(() => l.setLanguage('en-gb'));

  test('the form, its three fields sent as a scanned code, then the medical file', async () => {
    const { route } = await openForm();
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(screen.getByText(texts.intro)).toBeTruthy();
    // The stray spaces are deliberate: " 12 " must go out as the number 12, and "QR-ABC " without
    // its trailing space.
    type(texts, [' 12 ', '345', 'QR-ABC ']);
    fireEvent.press(screen.getByRole('button', { name: texts.button }));
    await settle();
    expect(sentBodies()).toEqual([{ groupId: 12, patientId: 345, accessCode: 'QR-ABC' }]);
    expect(fixture.alerts.open).toHaveLength(1);
    expect(fixture.alerts.last).toMatchObject({ title: 'Ondaris', message: texts.linked });
    // The form stays behind the open box; it is pressing Ok that leads to the medical file.
    expect(route()?.name).toBe('connectionsCode');
    // The code is not kept in the form once it has served.
    expect(screen.getByPlaceholderText(texts.fields[2]).props.value).toBe('');
    fixture.alerts.press('Ok');
    await waitFor(() => expect(route()?.name).toBe('medfileList'));
    expect(fixture.network.sent('GET', '/me')).toHaveLength(1);
  });
});

describe('refused or failed', () => {
  // Each case gives a name, the network's answer and the text expected in the box. The first four
  // are refusals told in the body, where an unknown code falls back to the technical error; in the
  // last two the request itself fails.
  test.each<[string, Route, string]>([
    [
      'already linked',
      { body: { status: 'ERROR', message: 'USER_CONNECTOR_ALREADY_DEFINED' } },
      'This QR code is already linked to your account.',
    ],
    [
      'no such file',
      { body: { status: 'ERROR', message: 'MEDICAL_FILE_NOT_FOUND' } },
      "This medical file doesn't exist, are you sure all fields have been correctly filled ?",
    ],
    [
      'the daily limit',
      { body: { status: 'ERROR', message: 'DAILY_CONNECTOR_ADD_LIMIT_REACHED' } },
      'Adding or scanning a connector is limited to 10 daily, please try again later.',
    ],
    [
      'a code of its own',
      { body: { status: 'ERROR', message: 'SOMETHING_NEW' } },
      'A technical error occurred, please try again later.',
    ],
    [
      // In the phone's words, not the service's.
      'a failed request',
      { status: 500, body: { message: 'Service unavailable' } },
      'A technical error occurred, please try again later.',
    ],
    [
      'the service out of reach',
      'unreachable',
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
  ])('%s: its text, and the form stays filled to be corrected', async (_name, answer, text) => {
    const { route } = await openForm(answer);
    type(english, ['12', '345', 'QR-WRONG']);
    fireEvent.press(screen.getByRole('button', { name: english.button }));
    await settle();
    // The whole list is compared, so a second box for the same failure would fail the test.
    expect(fixture.alerts.messages).toEqual([text]);
    fixture.alerts.press('Ok');
    expect(route()?.name).toBe('connectionsCode');
    expect(screen.getByPlaceholderText('Access code').props.value).toBe('QR-WRONG');
    // Pressing again must send a second request, which shows that a refusal lifts the block on
    // pending links.
    fireEvent.press(screen.getByRole('button', { name: english.button }));
    await settle();
    expect(sentBodies()).toHaveLength(2);
    // Nothing was linked, so the profile is not fetched again.
    expect(fixture.network.sent('GET', '/me')).toHaveLength(0);
  });

  test('a form that breaks the rule shows why and sends nothing', async () => {
    await openForm();
    type(english, ['12', '', 'QR-ABC']);
    fireEvent.press(screen.getByRole('button', { name: english.button }));
    fixture.alerts.press('Ok');
    // Every field is filled this time, so the refusal comes from the "|" inside the access code
    // and has a text of its own.
    type(english, ['12', '345', 'QR|ABC']);
    fireEvent.press(screen.getByRole('button', { name: english.button }));
    await settle();
    expect(fixture.alerts.messages).toEqual([
      'Please fill all form fields.',
      'This code is not in the expected form, please check what you entered.',
    ]);
    // The form's check comes before the sending, so neither press reaches the network.
    expect(sentBodies()).toEqual([]);
  });

  test('while the answer is awaited, pressing again sends nothing more', async () => {
    // The request stays unanswered for the rest of the test, which keeps the link pending.
    await openForm('hang');
    type(english, ['12', '345', 'QR-ABC']);
    fireEvent.press(screen.getByRole('button', { name: english.button }));
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The keyboard's submit key calls the same handler as the button, so this tries the guard
    // inside the handler rather than anything the button or the loader may block.
    fireEvent(screen.getByPlaceholderText('Access code'), 'submitEditing');
    await settle();
    expect(sentBodies()).toHaveLength(1);
  });
});
