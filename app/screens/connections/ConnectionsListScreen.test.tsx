/*
 * Mounts the connections list on a real store with a fake network and a fake navigation, and
 * checks what it draws, fetches and says in alerts. mount registers the list's answer, renders the
 * screen and emits the focus that starts the first fetch; rowTexts and pressDelete then read and
 * work the rows. Later answers are registered over earlier ones, so a test can change what the
 * next fetch returns. The tests that call mount emit a blur once they are done with the focused
 * screen, or earlier where losing the focus is part of the case.
 */
import '../../testing/nativeStandIns';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Connection } from '../../api/records';
import { NavigationActions } from '../../navigation/NavigationActions';
import { connectionsCreateAction } from '../../store/connections/actions';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { makeStore, renderWithStore } from '../../testing/screenStore';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { type Answer, type Route } from '../../testing/fakeNetwork';
import { expectFetchOnFocusAndBackBlocked } from '../../testing/listScreen';
import { ConnectionsListScreen } from './ConnectionsListScreen';
import { setupSwipeRows } from './swipeRowTestKit';

const fixture = setupScreenFixture();

setupSwipeRows();

const durand: Connection = {
  groupId: 12,
  patientId: 345,
  groupName: 'Centre Lumière',
  patientLastName: 'Durand',
  patientFirstName: 'Julie',
  dateAdded: '2026-03-01T10:00:00Z',
  accessCode: 'QR-345',
};
const bernard: Connection = {
  groupId: 31,
  patientId: 501,
  groupName: 'Cabinet du Port',
  patientLastName: 'Bernard',
  patientFirstName: 'Lucas',
  dateAdded: '2026-02-01T10:00:00Z',
  accessCode: 'QR-501',
};

const technicalError = 'A technical error occurred, please try again later.';

/**
 * By default two connections are answered, durand at index 0 and bernard at index 1; the delete
 * tests rely on that order.
 */
async function mount(list: Route = { body: [durand, bernard] }) {
  fixture.network.on('GET', '/connector/list', list);
  const store = await makeStore();
  const navigation = fakeNavigation();
  const view = renderWithStore(
    store,
    <ConnectionsListScreen navigation={navigation as never} route={{} as never} />,
  );
  // The screen fetches on focus and not on mount, and it starts listening when mounted. The event
  // must therefore come after the render, or no list would be requested.
  navigation.emit('focus');
  await settle();
  return { store, navigation, view };
}

/**
 * Takes the texts from the nodes' own children, so the trailing space of an empty "Center: " is
 * compared as well. Texts starting with "icon:" are left out, as they stand for icons and not for
 * lines of the row.
 */
function rowTexts(): string[][] {
  return screen.getAllByTestId('connection.row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((node) => String(node.props.children))
      .filter((text) => !text.startsWith('icon:')),
  );
}

function pressDelete(index: number) {
  fireEvent.press(screen.getAllByTestId('connection.row.action')[index]);
}

describe('connections list', () => {
  test('rows in the order of the answer, each with its three lines', async () => {
    const { navigation } = await mount();
    expect(rowTexts()).toEqual([
      ['Verasol: patient access', 'Center: Centre Lumière', 'Patient: Durand Julie'],
      ['Verasol: patient access', 'Center: Cabinet du Port', 'Patient: Bernard Lucas'],
    ]);
    expect(screen.queryByText('No QR code added.')).toBeNull();
    navigation.emit('blur');
  });

  test('entries that are not records are skipped and mistyped fields show as nothing', async () => {
    // Neither of the two odd entries has a readable date or access code, so their row keys come
    // from their places, "#0" and "#1"; otherwise both rows would share one key.
    const odd = { groupName: { b: 1 }, patientLastName: 'Martin', patientFirstName: 5 };
    const { navigation } = await mount({
      body: [null, 7, 'text', [durand], odd, { ...odd, dateAdded: null }, durand],
    });
    // Of seven entries three are drawn: null, the number, the text and the array are dropped. In
    // those kept, an object as group name shows as nothing, while the number 5 is shown as text.
    expect(rowTexts()).toEqual([
      ['Verasol: patient access', 'Center: ', 'Patient: Martin 5'],
      ['Verasol: patient access', 'Center: ', 'Patient: Martin 5'],
      ['Verasol: patient access', 'Center: Centre Lumière', 'Patient: Durand Julie'],
    ]);
    navigation.emit('blur');
  });

  test('a list of nothing but junk shows the empty state', async () => {
    // The fetch succeeded, so this is the plain empty state and not the notice of a failed load.
    const { navigation } = await mount({ body: [null, 'text'] });
    expect(screen.getByText('No QR code added.')).toBeTruthy();
    navigation.emit('blur');
  });

  test('every focus fetches the list, and the back key is blocked while focused', async () => {
    const { navigation } = await mount();
    await expectFetchOnFocusAndBackBlocked(navigation, fixture.network, '/connector/list');
  });

  test('while a fetch runs neither rows nor the empty state show, only the loader', async () => {
    // Set once the request reaches the route's function. mount has settled by the time it returns,
    // so release can be called below.
    let release!: (answer: Answer) => void;
    const { navigation } = await mount(
      () =>
        new Promise<Answer>((resolve) => {
          release = resolve;
        }),
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    // No answer has come yet, so saying that the list is empty would be premature.
    expect(screen.queryByText('No QR code added.')).toBeNull();
    expect(screen.queryAllByTestId('connection.row')).toEqual([]);
    release({ body: [] });
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('No QR code added.')).toBeTruthy();
    fireEvent.press(screen.getByText('Scan your QR code.'));
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToConnectionsQr());
    navigation.emit('blur');
  });
});

describe('removing a connection', () => {
  test('the alert offers "Ok" then "Cancel"; Cancel sends nothing', async () => {
    const { navigation } = await mount();
    // Index 1 is bernard, whose ids the removal test below expects in the request.
    pressDelete(1);
    expect(fixture.alerts.last).toMatchObject({
      title: 'QR code deletion',
      message: 'Do you want to delete this QR code ?',
    });
    expect(fixture.alerts.last?.buttons.map((b) => b.text)).toEqual(['Ok', 'Cancel']);
    // iOS would move a "cancel"-style button to the left of "Ok".
    expect(fixture.alerts.last?.buttons.some((b) => b.style === 'cancel')).toBe(false);
    fixture.alerts.press('Cancel');
    await settle();
    expect(fixture.network.sent('POST', '/connector/remove-verasol-patient')).toEqual([]);
    // The one request is the fetch made on focus; cancelling does not refresh the list.
    expect(fixture.network.sent('GET', '/connector/list')).toHaveLength(1);
    navigation.emit('blur');
  });

  test('Ok sends the centre and patient ids only, then fetches the profile, documents and connections again', async () => {
    // The answer's content plays no part: a removal that succeeds is enough to start the fetches.
    fixture.network.on('POST', '/connector/remove-verasol-patient', { body: 'anything' });
    fixture.network.on('GET', '/medical-attachments/', { body: [] });
    const { navigation } = await mount();
    // Replaces the first answer before Ok is pressed, so the fetch after the removal finds one
    // connection left.
    fixture.network.on('GET', '/connector/list', { body: [durand] });
    pressDelete(1);
    fixture.alerts.press('Ok');
    await settle();
    const removal = fixture.network.sent('POST', '/connector/remove-verasol-patient');
    // The comparison is exact, so an access code or a name sent along would fail it.
    expect(removal.map((r) => r.body)).toEqual([{ groupId: 31, patientId: 501 }]);
    // Cuts off everything up to the removal itself, so the first fetch of the list is not counted
    // among those that follow.
    const after = fixture.network.requests.slice(fixture.network.requests.indexOf(removal[0]) + 1);
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual([
      // The profile's centres: home tells when none is left.
      'GET /me',
      'GET /medical-attachments/',
      'GET /connector/list',
    ]);
    expect(rowTexts()).toHaveLength(1);
    // The confirmation is the only box: a successful removal shows in the list and is not
    // announced.
    expect(fixture.alerts.messages).toEqual(['Do you want to delete this QR code ?']);
    navigation.emit('blur');
  });
});

describe('failures', () => {
  test('a failed removal shows the technical error once and keeps the rows', async () => {
    fixture.network.on('POST', '/connector/remove-verasol-patient', {
      status: 500,
      body: { message: 'boom' },
    });
    const { navigation } = await mount();
    pressDelete(0);
    fixture.alerts.press('Ok');
    await settle();
    // The first message is the confirmation, so the slice leaves what came after Ok.
    expect(fixture.alerts.messages.slice(1)).toEqual([technicalError]);
    expect(rowTexts()).toHaveLength(2);
    // The list is fetched again only after a removal that worked.
    expect(fixture.network.sent('GET', '/connector/list')).toHaveLength(1);
    navigation.emit('blur');
  });

  test('a failed fetch again keeps the rows and says why in a box', async () => {
    const { navigation } = await mount();
    fixture.network.on('GET', '/connector/list', 'unreachable');
    // Leaving and coming back triggers a second fetch, this time with the network out of reach.
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    // With two rows still on screen the list cannot carry the failure notice itself, which is why
    // a box is expected here.
    expect(rowTexts()).toHaveLength(2);
    expect(fixture.alerts.messages).toEqual([
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ]);
    navigation.emit('blur');
  });

  test('a failed link made from the scanner above is told there alone', async () => {
    fixture.network.on('POST', '/connector/add-verasol-patient', { status: 500, body: {} });
    const { store, navigation } = await mount();
    // The scanner came on top.
    navigation.emit('blur');
    // The list is still mounted under the scanner and sees the same store, so the error does reach
    // it. Having lost the focus, it must stay silent.
    act(() => {
      store.dispatch(connectionsCreateAction({ groupId: 1, patientId: 2, accessCode: 'c' }));
    });
    await settle();
    expect(fixture.alerts.messages).toEqual([]);
  });
});
