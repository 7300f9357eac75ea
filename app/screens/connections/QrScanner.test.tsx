import { render, screen, waitFor } from '@testing-library/react-native';

import { QrScanner } from './QrScanner';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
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
