// Metro settings on top of Expo's defaults.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./scripts/buildSettings.cjs');
const { iconFontFor } = require('./scripts/iconFonts.cjs');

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
// Our own versions of library modules in the browser build (and, where marked, on phones),
// each lighter at start-up than the library's (app/platform/webPatches/). They are written
// against the versions that webPatches.test.tsx names: re-check each one at every SDK bump,
// when that test fails.
const webPatches = [
  {
    // Animated.FlatList and Animated.SectionList drag the whole list code into the start.
    from: /node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
    request: /(^|\/)Animated\/Animated$/,
    to: 'animated.js',
  },
  {
    // The same list code again, through reanimated's Animated.FlatList: the image viewer's
    // chunk would share it with the later screens, and shared code loads at start-up.
    from: /node_modules[\\/]react-native-reanimated[\\/]lib[\\/]module[\\/]Animated\.js$/,
    request: /^\.\/component\/FlatList\.js$/,
    to: 'reanimatedFlatList.js',
  },
  {
    // ... and through gesture-handler's findNodeHandle, which only asks `instanceof FlatList`
    // (Babel has turned its import from react-native into the default of the module itself).
    from: /node_modules[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]findNodeHandle\.web\.js$/,
    request: /^react-native(-web\/dist\/exports\/FlatList)?$/,
    to: 'flatListCheck.js',
  },
  {
    // React Navigation's elements (the headers) and react-native-screens' screens animate
    // nothing in the browser: without the whole of Animated they still draw the same (Babel
    // has turned `react-native` into the module itself).
    from: /node_modules[\\/](@react-navigation[\\/]elements|react-native-screens)[\\/]lib[\\/]module[\\/]/,
    request: /^react-native-web\/dist\/exports\/Animated$/,
    to: 'staticAnimated.js',
  },
  {
    // The colour package with its converters and names table, for a few tints of the
    // navigators; react-native-web's own colour parser serves them. On phones too (React
    // Native's parser there): 31 KB of the Android bytecode.
    from: /node_modules[\\/]/,
    request: /^color$/,
    to: 'color.ts',
    phones: true,
  },
  {
    // The frame-size provider forces a layout per navigator during the first commit.
    from: /node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]/,
    request: /^\.\.?\/(\.\.\/)?useFrameSize\.js$/,
    to: 'frameSize.js',
  },
];

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager(\.js)?$/.test(moduleName) &&
    navigatorsInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  // The browser's icon fonts cut to the app's glyphs, written at export (scripts/iconFonts.ts).
  const iconFont = platform === 'web' ? iconFontFor(__dirname, moduleName) : null;
  if (iconFont) return { type: 'assetFiles', filePaths: [iconFont] };
  const patch = webPatches.find(
    (entry) =>
      (platform === 'web' || entry.phones) &&
      entry.request.test(moduleName) &&
      entry.from.test(context.originModulePath),
  );
  if (patch) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'app/platform/webPatches', patch.to),
    };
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
