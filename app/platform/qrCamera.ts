// The camera QR scanner, loaded when the scanner first opens: the camera library and, in the
// browser, the decoder (code and WebAssembly) stay out of the start-up bundle.
import type { ComponentType } from 'react';

import { loadOnce } from '../utils/loadOnce';
import type { CameraPermissionDialog } from './cameraPermission';
import { importQrCamera } from './qrCameraChunk';
import type { QrCameraViewProps } from './qrCameraView';

export type { CameraPermissionDialog, QrCameraViewProps };

export interface QrCamera {
  View: ComponentType<QrCameraViewProps>;
  /** True when the camera may be used; asks the user when the answer is not known yet. */
  requestPermission(dialog: CameraPermissionDialog): Promise<boolean>;
}

/** Loads the scanner once; a failed load is tried again at the next call. */
export const loadQrCamera = loadOnce(async (): Promise<QrCamera> => {
  const [{ prepareQrDecoder }, { QrCameraView, requestCameraPermission }] = await importQrCamera();
  await prepareQrDecoder();
  return { View: QrCameraView, requestPermission: requestCameraPermission };
});
