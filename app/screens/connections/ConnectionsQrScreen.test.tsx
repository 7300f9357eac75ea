import '../../testing/nativeStandIns';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { NavigationActions } from '../../navigation/NavigationActions';
import { startRootWorker } from '../../store/configureStore';
import { AttachmentsListScreen } from '../attachments/AttachmentsListScreen';
import { MedfileListScreen } from '../medfile/MedfileListScreen';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { mountScreens, PlaceholderScreen } from '../../testing/mountScreens';
import { makeStore, renderWithStore } from '../../testing/screenStore';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { type Route } from '../../testing/fakeNetwork';
import { ConnectionsCodeScreen } from './ConnectionsCodeScreen';
import { ConnectionsListScreen } from './ConnectionsListScreen';
import { ConnectionsQrScreen, ConnectionsQrScreenView } from './ConnectionsQrScreen';

// The camera library at its boundary: a view whose scan listener the test calls.
const mockCamera = { permission: { granted: true } as { granted: boolean } | Error };
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names start with "mock". mockCamera is read when permission is asked, not when the factory runs,
// so a test can still change the answer before it mounts.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    Camera: {
      requestCameraPermissionsAsync: async () => {
        if (mockCamera.permission instanceof Error) throw mockCamera.permission;
        return mockCamera.permission;
      },
    },
  };
});
// Jest runs no dynamic import(): the chunks come in as plain modules.
jest.mock('../../platform/qrCameraChunk', () => ({
  // The order counts: the decoder first, then the camera view, as the loader receives them by
  // position.
  importQrCamera: async () => [
    jest.requireActual('../../platform/qrDecoder'),
    jest.requireActual('../../platform/qrCameraView'),
  ],
}));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
}));
/**
 * The same mock the screen's vibration reaches, so its call count tells how many reads were
 * accepted.
 */
const haptics = jest.requireMock<{ notificationAsync: jest.Mock }>('expo-haptics');

const fixture = setupScreenFixture();

const unexpectedData = 'Unexpected barcode data, please make sure this is a valid Ondaris barcode.';
const noPermission = 'A camera permission must be given to application in order to scan QR codes.';
const addPath = '/connector/add-verasol-patient';

beforeEach(() => {
  // Some tests replace the answer with a refusal or an error; without this reset the next test
  // would start with no camera.
  mockCamera.permission = { granted: true };
  // setImmediate stays real, so work waiting on it can still finish while setTimeout moves only
  // when a test advances it.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The network answer is registered before rendering, so it is in place for the first scan. An
 * answer of 'hang' leaves the request waiting; with no argument the link succeeds.
 */
async function mount(answer: Route = { body: { status: 'OK' } }) {
  fixture.network.on('POST', addPath, answer);
  const store = await makeStore();
  const navigation = fakeNavigation();
  const view = renderWithStore(
    store,
    <ConnectionsQrScreen navigation={navigation as never} route={{} as never} />,
  );
  // QrScanner loads its camera and asks permission asynchronously after mounting. Until that has
  // finished there is no qr.camera to find and nothing to scan with.
  await settle();
  return { store, navigation, view };
}

interface ScanEvent {
  data?: string;
}

/**
 * Throws when no camera is drawn. reading() therefore throws as well, instead of returning false,
 * which is why tests that expect no picture use queryByTestId, and why waitFor can retry reading()
 * until the camera appears.
 */
function camera() {
  return screen.getByTestId('qr.camera');
}

/** Whether the camera is listening for codes. */
function reading(): boolean {
  return typeof camera().props.onBarcodeScanned === 'function';
}

/**
 * The listener is fetched once and handed every text inside one act(), so no redraw comes between
 * them. That imitates a camera reporting several frames before the screen can turn it off. While
 * the camera isn't listening the listener is undefined and this call throws.
 */
async function scan(...texts: (string | undefined)[]) {
  const listener = camera().props.onBarcodeScanned as (event: ScanEvent) => void;
  act(() => texts.forEach((data) => listener({ data })));
  await settle();
}

/**
 * Needs fake timers. act() lets React apply the state changes made by timers that fire, so
 * reading() afterwards sees the new props.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Another screen comes on top, then goes: the scanner's camera starts again. */
async function showAgain(navigation: ReturnType<typeof fakeNavigation>) {
  navigation.emit('blur');
  // Blur takes the whole scanner out of the tree, not just its listener. On focus a new QrScanner
  // mounts, loads and asks permission again, hence the settle() below, while the screen component
  // and its flags live on.
  expect(screen.queryByTestId('qr.camera')).toBeNull();
  navigation.emit('focus');
  await settle();
}

function sentBodies(): unknown[] {
  return fixture.network.sent('POST', addPath).map((r) => r.body);
}

describe('reading a code', () => {
  // Blanks around the two ids are dropped but those in the access code are kept: ' 12 | 345 | a b
  // ' gives 12, 345 and ' a b '. An empty centre id goes out as 0 and a non-numeric one as null;
  // neither is stopped on the phone.
  test.each<[string, string, unknown]>([
    ['three parts', '12|345|AbC-9 x', { groupId: 12, patientId: 345, accessCode: 'AbC-9 x' }],
    [
      'blanks kept in the code',
      ' 12 | 345 | a b ',
      { groupId: 12, patientId: 345, accessCode: ' a b ' },
    ],
    ['an empty centre id', '|345|x', { groupId: 0, patientId: 345, accessCode: 'x' }],
    ['letters for a centre id', 'ab|345|x', { groupId: null, patientId: 345, accessCode: 'x' }],
  ])('%s is sent as read', async (_name, text, body) => {
    await mount();
    expect(reading()).toBe(true);
    await scan(text);
    expect(sentBodies()).toEqual([body]);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    // The marker stays after a read, because turning reading off keeps the picture on screen.
    expect(screen.getByTestId('qr.marker')).toBeTruthy();
  });

  // A text needs exactly three parts to be sent. '12|345' has two, '12|345|a|b' has four and '|'
  // is two empty ones. A read without data must end in the same box and not throw.
  test.each<[string, string | undefined]>([
    ['two parts', '12|345'],
    ['four parts', '12|345|a|b'],
    ['a bar alone', '|'],
    ['an empty text', ''],
    ['no text', undefined],
    ['10 000 characters without a bar', 'x'.repeat(10000)],
  ])('%s shows the unexpected-data box and sends nothing', async (_name, text) => {
    await mount();
    await scan(text);
    expect(fixture.alerts.messages).toEqual([unexpectedData]);
    expect(sentBodies()).toEqual([]);
  });

  test('reads in quick succession make one request', async () => {
    // With the request left hanging, no answer can re-arm the scanner during the test. The third
    // text differs from the first two, so it is dropped because the scanner is disarmed, not
    // because it repeats an earlier code.
    await mount('hang');
    await scan('12|345|x', '12|345|x', '12|345|y');
    expect(sentBodies()).toHaveLength(1);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(reading()).toBe(false);
  });
});

describe('reading again', () => {
  test('an unreadable code: 1500 ms after its box is closed, not before', async () => {
    await mount();
    await scan('12|345');
    // Far longer than the delay: while the box is open no timer runs at all. It starts when Ok is
    // pressed, so 1499 ms later the camera is still off and one more millisecond turns it on.
    wait(5000);
    expect(reading()).toBe(false);
    fixture.alerts.press('Ok');
    wait(1499);
    expect(reading()).toBe(false);
    wait(1);
    expect(reading()).toBe(true);
  });

  // A refusal starts the delay as its box opens, unlike an unreadable code, which waits for the
  // box to be closed. A code the app doesn't know, here SOMETHING_NEW, falls back to the general
  // technical-error text.
  test.each<[string, string]>([
    ['USER_CONNECTOR_ALREADY_DEFINED', 'This QR code is already linked to your account.'],
    [
      'MEDICAL_FILE_NOT_FOUND',
      "This medical file doesn't exist, are you sure all fields have been correctly filled ?",
    ],
    [
      'DAILY_CONNECTOR_ADD_LIMIT_REACHED',
      'Adding or scanning a connector is limited to 10 daily, please try again later.',
    ],
    ['SOMETHING_NEW', 'A technical error occurred, please try again later.'],
  ])(
    'refused with %s: its text, and reading 1500 ms later with the box still open',
    async (code, text) => {
      await mount({ body: { status: 'ERROR', message: code } });
      await scan('12|345|x');
      expect(fixture.alerts.messages).toEqual([text]);
      wait(1499);
      expect(reading()).toBe(false);
      wait(1);
      expect(reading()).toBe(true);
      // Nobody pressed Ok, so the scanner came back by the timer alone.
      expect(fixture.alerts.open).toHaveLength(1);
    },
  );

  test.each<[string, Route, string]>([
    [
      'a failure record',
      { status: 500, body: { message: 'Service unavailable' } },
      'A technical error occurred, please try again later.',
    ],
    [
      'an unreachable service',
      'unreachable',
      'The Ondaris service could not be reached. Please check your internet connection and try again.',
    ],
    ['a time-out', 'hang', 'The Ondaris service took too long to answer. Please try again.'],
  ])(
    "%s: one box in the phone's words, and it reads again 1500 ms later",
    async (_name, answer, text) => {
      await mount(answer);
      await scan('12|345|x');
      // Past the request layer's time limit.
      wait(10000);
      // Lets the outcome of the request reach the store and the screen before the boxes are
      // counted. For the time-out, that outcome exists only after the time advanced above.
      await settle();
      expect(fixture.alerts.messages).toEqual([text]);
      wait(1500);
      expect(reading()).toBe(true);
      // The same code again must make a second request: a failure may leave neither the pending
      // mark nor the disarmed flag behind.
      await scan('12|345|x');
      expect(sentBodies()).toHaveLength(2);
    },
  );

  test('the timer is dropped when the screen goes', async () => {
    const { view } = await mount({ body: { status: 'ERROR', message: 'MEDICAL_FILE_NOT_FOUND' } });
    await scan('12|345|x');
    // Spied on after the scan, so the state changes of the scan itself aren't counted. A timer
    // that outlived the screen would call arm(), which sets state.
    const setState = jest.spyOn(ConnectionsQrScreenView.prototype, 'setState');
    view.unmount();
    wait(1500);
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('a successful link', () => {
  test('"QR code scanned", the medical file only once the box is closed; off until shown again', async () => {
    const { navigation } = await mount({ body: { status: 'OK' } });
    await scan('12|345|x');
    expect(fixture.alerts.last).toMatchObject({ title: 'Ondaris', message: 'QR code scanned' });
    // However long the box stays open, leaving for the medical file hangs on its Ok and not on a
    // timer.
    wait(5000);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    fixture.alerts.press('Ok');
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToMedfileList());
    // A success starts no re-arm timer, so the scanner stays off past 1500 ms. The focus event is
    // what arms it again, and the second link then goes out as a new request.
    wait(5000);
    expect(reading()).toBe(false);
    await showAgain(navigation);
    expect(reading()).toBe(true);
    await scan('31|501|y');
    expect(sentBodies()).toHaveLength(2);
  });
});

describe('shown again', () => {
  // What left it off, whether it reads at once when shown again, and how long it was away.
  test.each<[string, boolean, Route, string, number]>([
    ['a request that timed out', true, 'hang', '12|345|x', 10500],
    ['a refusal, before its 1.5 s are up', true, { body: { status: 'ERROR' } }, '12|345|x', 0],
    ['its own request still waiting', false, 'hang', '12|345|x', 0],
    ["an unreadable code's box still open", false, { body: { status: 'OK' } }, '12|345', 0],
  ])('after %s, shown again: reads at once: %s', async (_name, reads, answer, text, awayMs) => {
    const { navigation } = await mount(answer);
    await scan(text);
    // The time passes before the blur. 10500 ms is beyond the request's time limit, so nothing is
    // pending any more when focus returns; 0 leaves the request, box or re-arm timer just as the
    // scan left it.
    wait(awayMs);
    await settle();
    await showAgain(navigation);
    // Focus arms the scanner unless a request of its own is pending or an unreadable code's box is
    // open. A refusal blocks neither way, so its remaining delay is dropped and reading starts at
    // once.
    expect(reading()).toBe(reads);
    // One request for a readable code and none for '12|345': coming back must not send anything
    // again.
    expect(sentBodies().length).toBeLessThanOrEqual(1);
  });

  test('a box closed after the screen came back re-arms it 1500 ms later, once', async () => {
    const { navigation } = await mount();
    await scan('12|345');
    // The open box is remembered by the screen, not by the QrScanner that blur removed, so the
    // scanner stays off here until Ok starts the usual delay.
    await showAgain(navigation);
    expect(reading()).toBe(false);
    fixture.alerts.press('Ok');
    wait(1500);
    expect(reading()).toBe(true);
  });
});

describe('entering the code by hand', () => {
  test('the button under the camera opens the code form', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Enter the code by hand' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(NavigationActions.routeToConnectionsCode());
  });

  test('without a camera, the permission text and the way forward', async () => {
    // Must be set before mount(), since permission is asked as the scanner starts.
    mockCamera.permission = new Error('NotFoundError');
    await mount();
    expect(screen.getByText(noPermission)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enter the code by hand' })).toBeTruthy();
  });
});

describe('the scanner and the typed code, one above the other', () => {
  // Both screens post to the same path, and the scanner stays mounted beneath the form. Both can
  // see the answer in the store, so each must react only to requests it sent itself, or one
  // refusal would open two boxes.
  test('each answer is told once, by the screen that sent it', async () => {
    jest.useRealTimers();
    fixture.network
      .on('POST', addPath, { body: { status: 'ERROR', message: 'MEDICAL_FILE_NOT_FOUND' } })
      .on('GET', '/connector/list', { body: [] });
    const { go, route, store } = await mountScreens({
      medfile: [{ name: 'medfileList', component: PlaceholderScreen }],
      connections: [
        { name: 'connectionsList', component: PlaceholderScreen },
        { name: 'connectionsQr', component: ConnectionsQrScreen, options: { animation: 'none' } },
        {
          name: 'connectionsCode',
          component: ConnectionsCodeScreen,
          options: { animation: 'none' },
        },
      ],
    });
    startRootWorker(store);
    await go(NavigationActions.routeToConnectionsQr());
    await waitFor(() => expect(reading()).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Enter the code by hand' }));
    await waitFor(() => expect(route()?.name).toBe('connectionsCode'));
    fireEvent.changeText(screen.getByPlaceholderText('Center number'), '12');
    fireEvent.changeText(screen.getByPlaceholderText('Patient number'), '345');
    fireEvent.changeText(screen.getByPlaceholderText('Access code'), 'QR-WRONG');
    fireEvent.press(screen.getByRole('button', { name: 'Add this medical center' }));
    const refused =
      "This medical file doesn't exist, are you sure all fields have been correctly filled ?";
    // One box: no other waits behind it.
    await waitFor(() => expect(fixture.alerts.messages).toEqual([refused]));
    fixture.alerts.press('Ok');
    // Gives a second box the time to appear once the first is closed; without this pause the check
    // below could pass too early.
    await settle();
    expect(fixture.alerts.messages).toEqual([refused]);
    // Back on the scanner, which reads at once; its own refusal is told once too.
    await go(NavigationActions.routeToConnectionsQr());
    await waitFor(() => expect(reading()).toBe(true));
    await scan('12|345|x');
    await waitFor(() => expect(fixture.alerts.messages).toEqual([refused, refused]));
    fixture.alerts.press('Ok');
    await settle();
    expect(fixture.alerts.messages).toEqual([refused, refused]);
  });
});

describe('camera permission', () => {
  test('Android asks with the app name and the permission text; refused, the text shows', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // expo-camera would still grant permission here, so the text can only come from this refusal:
    // on Android the answer of PermissionsAndroid decides.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await mount();
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', {
      title: 'Ondaris',
      message: noPermission,
      buttonPositive: 'Ok',
    });
    expect(screen.getByText(noPermission)).toBeTruthy();
    expect(screen.queryByTestId('qr.camera')).toBeNull();
  });

  test('Android granted: the camera shows', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await mount();
    expect(reading()).toBe(true);
    expect(screen.queryByText(noPermission)).toBeNull();
  });

  // An error while asking must count as a refusal before it reaches QrScanner.start, whose catch
  // would show the technical-error text in place of this one.
  test.each<[string, { granted: boolean } | Error]>([
    ['refused', { granted: false }],
    ['unanswerable (no camera at all)', new Error('NotFoundError')],
  ])('elsewhere, a permission %s shows the text in place of the picture', async (_name, answer) => {
    mockCamera.permission = answer;
    await mount();
    expect(screen.getByText(noPermission)).toBeTruthy();
    expect(screen.queryByTestId('qr.camera')).toBeNull();
  });

  test('a camera that fails to start shows the text too', async () => {
    await mount();
    // Permission was granted and the picture drawn; the native view then reports that it couldn't
    // start. The message 'in use' isn't shown, as this failure shares the permission text.
    act(() => (camera().props.onMountError as (e: object) => void)({ message: 'in use' }));
    expect(screen.getByText(noPermission)).toBeTruthy();
  });
});

describe('on a real navigator', () => {
  test('opened as the first screen of its stack, the camera reads; hidden, it stops', async () => {
    jest.useRealTimers();
    const { go, route } = await mountScreens({
      medfile: [{ name: 'medfileList', component: PlaceholderScreen }],
      connections: [
        { name: 'connectionsList', component: PlaceholderScreen },
        { name: 'connectionsQr', component: ConnectionsQrScreen },
      ],
    });
    // As from an empty list's link: the connections stack mounts with the scanner alone.
    await go(NavigationActions.routeToConnectionsQr());
    await waitFor(() => expect(route()?.name).toBe('connectionsQr'));
    await waitFor(() => expect(reading()).toBe(true));
    // Going to another stack blurs the scanner without unmounting its screen, so the camera has to
    // vanish through the blur event, and the return must bring it back.
    await go(NavigationActions.routeToMedfileList());
    await waitFor(() => expect(screen.queryByTestId('qr.camera')).toBeNull());
    await go(NavigationActions.routeToConnectionsQr());
    await waitFor(() => expect(reading()).toBe(true));
  });
});

describe('two links in one run, from each way in', () => {
  // Each row holds the action creator itself, called anew on every pass, and the test id of the
  // button that leads from that list to the scanner.
  const entries: [string, () => ReturnType<typeof NavigationActions.routeToMedfileList>, string][] =
    [
      ["the medical file's empty list", NavigationActions.routeToMedfileList, 'medfile.scan'],
      ["the documents' empty list", NavigationActions.routeToAttachments, 'attachments.scan'],
      ['the QR codes list header', NavigationActions.routeToConnectionsList, 'header.qr'],
    ];

  test.each(entries)('%s', async (_name, openList, scanButton) => {
    jest.useRealTimers();
    // The lists stay empty: each visit shows its way to the scanner again.
    fixture.network
      .on('GET', '/medical-files/', { body: [] })
      .on('GET', '/medical-attachments/', { body: [] })
      .on('GET', '/connector/list', { body: [] })
      .on('GET', '/me', { body: { username: 'new.patient', connectors: [] } })
      .on('POST', addPath, { body: { status: 'OK' } });
    const { go, route, store } = await mountScreens({
      medfile: [{ name: 'medfileList', component: MedfileListScreen }],
      attachments: [{ name: 'attachmentsList', component: AttachmentsListScreen }],
      connections: [
        // Its header holds the scanner's button; no card animation outlives the test.
        {
          name: 'connectionsList',
          component: ConnectionsListScreen,
          options: (props: Parameters<typeof ConnectionsListScreen.navigationOptions>[0]) => ({
            ...ConnectionsListScreen.navigationOptions(props),
            animation: 'none',
          }),
        },
        { name: 'connectionsQr', component: ConnectionsQrScreen, options: { animation: 'none' } },
      ],
    });
    startRootWorker(store);
    // Two passes over one store and one navigator: a success leaves the scanner off and its screen
    // may stay in the stack, so the second code can be read only if showing the screen again arms
    // it.
    for (const code of ['12|345|first', '31|501|second']) {
      await go(openList());
      fireEvent.press(await screen.findByTestId(scanButton));
      await waitFor(() => expect(route()?.name).toBe('connectionsQr'));
      await waitFor(() => expect(reading()).toBe(true));
      await scan(code);
      await waitFor(() => expect(fixture.alerts.messages).toEqual(['QR code scanned']));
      fixture.alerts.press('Ok');
      // Emptied so that the next pass can again expect exactly one message; otherwise the first
      // pass's text would still be in the list.
      fixture.alerts.messages.length = 0;
      // The next pass must not navigate before the move started by Ok has ended, or the two could
      // overlap.
      await waitFor(() => expect(route()?.name).toBe('medfileList'));
    }
    expect(sentBodies()).toEqual([
      { groupId: 12, patientId: 345, accessCode: 'first' },
      { groupId: 31, patientId: 501, accessCode: 'second' },
    ]);
    // Each link fetched the profile again.
    expect(fixture.network.sent('GET', '/me')).toHaveLength(2);
  });
});
