import QRCode, { type QRCodeToBufferOptions } from 'qrcode';

/** A QR code PNG of text; options pass through to the encoder (size, margin, colours...). */
export function makeQrPng(text: string, options: QRCodeToBufferOptions = {}): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 320,
    ...options,
    type: 'png',
  });
}
