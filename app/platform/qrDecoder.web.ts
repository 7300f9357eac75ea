// The browser has no native QR decoder here: the camera library falls back to the
// barcode-detector polyfill, whose WebAssembly decoder would be fetched from a CDN. It is
// pointed at the copy the web build serves from our own origin before the camera mounts.
// zxing-wasm is pinned to the version barcode-detector pins, whose glue code expects this
// very file. The web build turns the asset into its address under /assets/.
import decoderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

import { importBarcodePolyfill } from './barcodePolyfillChunk';

/** Loads the decoder; rejects (instead of waiting forever) when its file cannot be loaded. */
export async function prepareQrDecoder(): Promise<void> {
  const { prepareZXingModule, purgeZXingModule } = await importBarcodePolyfill();
  try {
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? decoderWasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
  } catch (error) {
    // The failed load is cached by the polyfill: drop it so the next opening tries again.
    purgeZXingModule();
    throw error;
  }
}
