/*
 * Runs the browser's decoder preparation against a fake polyfill chunk, with the WebAssembly asset
 * replaced by a fixed address. One test reads the options handed to the polyfill and calls the
 * locateFile inside them; the other makes the load reject and looks for the purge.
 */
import { prepareQrDecoder } from './qrDecoder.web';

jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => '/assets/zxing_reader.1234.wasm');
// The polyfill as its chunk delivers it (jest runs no dynamic import()).
const mockPolyfill = { prepareZXingModule: jest.fn(), purgeZXingModule: jest.fn() };
// Jest hoists this above the constant, so mockPolyfill may be read only inside the function, once
// prepareQrDecoder calls it.
jest.mock('./barcodePolyfillChunk', () => ({ importBarcodePolyfill: async () => mockPolyfill }));

describe('the browser QR decoder', () => {
  test('loads its WebAssembly from the build, at once, and nothing else is redirected', async () => {
    mockPolyfill.prepareZXingModule.mockResolvedValue({});
    await prepareQrDecoder();
    const [options] = mockPolyfill.prepareZXingModule.mock.calls[0];
    expect(options.fireImmediately).toBe(true);
    const { locateFile } = options.overrides;
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      '/assets/zxing_reader.1234.wasm',
    );
    // Other names keep the usual joining: '/base/' + 'other.data'.
    expect(locateFile('other.data', '/base/')).toBe('/base/other.data');
  });

  test('a decoder that fails to load rejects and is dropped, so the next opening tries again', async () => {
    mockPolyfill.prepareZXingModule.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(prepareQrDecoder()).rejects.toThrow('Failed to fetch');
    expect(mockPolyfill.purgeZXingModule).toHaveBeenCalledTimes(1);
  });
});
