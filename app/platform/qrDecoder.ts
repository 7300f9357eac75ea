// Phones decode QR codes in the camera library's native scanner: nothing to prepare.
export async function prepareQrDecoder(): Promise<void> {}
