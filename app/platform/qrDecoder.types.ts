import type { Provides } from './contract';

export interface QrDecoderModule {
  /** Resolves once QR codes can be decoded; rejects when the decoder cannot be loaded. */
  prepareQrDecoder: () => Promise<void>;
}

export type QrDecoderProvided = Provides<QrDecoderModule, typeof import('./qrDecoder')>;
