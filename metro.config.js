// Metro settings on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);

// The transform cache does not key on the settings inlined at build time: without this, a
// build could come out holding another build's API address and client secret.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsDigest(process.env, __dirname)}`;

// The browser's QR decoder is WebAssembly: shipped as a file of the web build and fetched
// from our own origin, never from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
