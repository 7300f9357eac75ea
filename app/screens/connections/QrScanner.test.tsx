import { render, screen, waitFor } from '@testing-library/react-native';

import { QrScanner } from './QrScanner';

// The camera library as it ships, with only the permission answered: its view is drawn
// over jest-expo's stand-in for the native one, and its own warnings are heard.
jest.mock('expo-camera', () => {
  const actual = jest.requireActual<typeof import('expo-camera')>('expo-camera');
  return {
    ...actual,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) },
  };
});
// The scanner's chunk as the network delivers it: once lost, then there.
const mockChunk = { failure: undefined as Error | undefined };
jest.mock('../../platform/qrCameraChunk', () => ({
  importQrCamera: async () => {
    if (mockChunk.failure) throw mockChunk.failure;
    return [
      jest.requireActual('../../platform/qrDecoder'),
      jest.requireActual('../../platform/qrCameraView'),
    ];
  },
}));

afterEach(() => {
  mockChunk.failure = undefined;
});

// The load that works is kept for the process: the lost one goes first.
test('a scanner that cannot load says so instead of a silent picture; the next opening tries again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockChunk.failure = new TypeError('Failed to fetch');
  const first = render(<QrScanner active onScan={() => undefined} />);
  await waitFor(() =>
    expect(screen.getByText('A technical error occurred, please try again later.')).toBeTruthy(),
  );
  expect(warn).toHaveBeenCalledWith('QR scanner unavailable: TypeError');
  expect(screen.queryByTestId('qr.camera')).toBeNull();
  first.unmount();
  mockChunk.failure = undefined;
  render(<QrScanner active onScan={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('qr.camera')).toBeTruthy());
});

test('the marker is laid over the camera view, which is given no children', async () => {
  const warn = jest.spyOn(console, 'warn');
  render(<QrScanner active onScan={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('qr.marker')).toBeTruthy());
  const camera = screen.UNSAFE_getByProps({ testID: 'qr.camera' });
  expect(camera.props.children).toBeUndefined();
  expect(warn.mock.calls.flat().join('\n')).not.toMatch(/does not support children/);
  warn.mockRestore();
});
