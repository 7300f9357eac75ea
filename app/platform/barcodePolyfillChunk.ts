// The barcode-detector polyfill, imported the way the camera library imports it, so that the
// bundler gives it a chunk of its own, loaded on demand, rather than one shared with the
// start-up.
export const importBarcodePolyfill = () => import('barcode-detector');
