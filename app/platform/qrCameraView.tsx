import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export { requestCameraPermission } from './cameraPermission';

export interface QrCameraViewProps {
  /** While false the camera shows its picture but reads nothing. */
  active: boolean;
  /** The text of a QR code that was read (undefined when the code held none). */
  onRead(text: string | undefined): void;
  /** The camera could not start (no camera, refused, in use elsewhere). */
  onUnavailable(): void;
  style?: StyleProp<ViewStyle>;
}

const qrOnly = { barcodeTypes: ['qr' as const] };

export function QrCameraView({
  active,
  onRead,
  onUnavailable,
  style,
}: QrCameraViewProps): React.JSX.Element {
  const onScanned = React.useCallback(
    (result: BarcodeScanningResult) => onRead(result.data),
    [onRead],
  );
  // The camera view takes no children (the library warns, and phones may crash): what is
  // drawn over the picture is a sibling laid over it.
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={qrOnly}
      // Without a listener the scanner stops looking for codes (and saves the battery).
      onBarcodeScanned={active ? onScanned : undefined}
      onMountError={onUnavailable}
      testID="qr.camera"
    />
  );
}
