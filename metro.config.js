// Metro settings on top of Expo's defaults.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);

// The transform cache does not key on the settings inlined at build time: without this, a
// build could come out holding another build's API address and client secret.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsDigest(process.env, __dirname)}`;

// The browser's QR decoder is WebAssembly: shipped as a file of the web build and fetched
// from our own origin, never from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The navigators' browser builds read InteractionManager through `import * as ReactNative`,
// which brings the whole browser toolkit into the start-up bundle; ours imports the one module.
const interactionManager = path.join(__dirname, 'app/platform/navigationInteractionManager.ts');
const navigatorsInteractionManager =
  /node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/]lib[\\/]module[\\/]views[\\/]/;
// Their colour helper package (23 KB with its tables) is served by ours on react-native-web's
// colour parser, in the browser build only.
const navigationColor = path.join(__dirname, 'app/platform/navigationColor.ts');
const navigators = /node_modules[\\/]@react-navigation[\\/]/;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager(\.js)?$/.test(moduleName) &&
    navigatorsInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  if (platform === 'web' && moduleName === 'color' && navigators.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Production bundles keep warnings and errors but no console.log/info/debug: nothing a
// developer printed while working ships to phones (`npm run console:check` checks it).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: {
    ...config.transformer.minifierConfig?.compress,
    drop_console: ['log', 'info', 'debug'],
  },
};

module.exports = config;
