// The dynamic imports of the scanner: chunks of their own in the web build. One chunk holds
// everything that uses the camera library, since a module shared by two chunks would be
// moved into the chunk loaded at start-up.
export const importQrCamera = () => Promise.all([import('./qrDecoder'), import('./qrCameraView')]);
