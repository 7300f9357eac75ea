// Where the browser build's icon fonts come from: the packaged Font Awesome files cut down to
// the glyphs of app/resources/iconGlyphs.ts (scripts/iconFonts.ts writes them at export).
// Metro (metro.config.js) takes them in place of the whole files; a folder per digest of what
// makes them, so a build never takes fonts cut for other glyphs.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const fontsFolder = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const fontFiles = [
  'FontAwesome5_Brands.ttf',
  'FontAwesome5_Regular.ttf',
  'FontAwesome5_Solid.ttf',
  'FontAwesome.ttf',
];

function packagedFont(projectRoot, file) {
  return path.join(projectRoot, 'node_modules', fontsFolder, file);
}

function iconFontsDir(projectRoot) {
  const hash = createHash('sha256');
  for (const file of [
    'app/resources/iconGlyphs.ts',
    'scripts/iconFonts.ts',
    'node_modules/subset-font/package.json',
    'node_modules/harfbuzzjs/package.json',
    ...fontFiles.map((file) => path.relative(projectRoot, packagedFont(projectRoot, file))),
  ]) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(projectRoot, file)));
  }
  // Not a dot folder: the build's asset addresses follow this path, and the service serves no
  // dot files.
  return path.join(projectRoot, 'web-build', 'icon-fonts', hash.digest('hex').slice(0, 16));
}

// The cut font standing in for a packaged one (`@expo/vector-icons/.../Fonts/X.ttf`), or null
// when the request is another, or no export has cut the fonts of these glyphs yet (the
// development server then serves the whole files).
function iconFontFor(projectRoot, request) {
  const file = request.startsWith(`${fontsFolder}/`) ? request.slice(fontsFolder.length + 1) : '';
  if (!fontFiles.includes(file)) return null;
  const cut = path.join(iconFontsDir(projectRoot), file);
  return existsSync(cut) ? cut : null;
}

module.exports = { fontFiles, iconFontFor, iconFontsDir, packagedFont };
