// Renders the app's artwork from the SVG sources in assets/images/src.
// Needs rsvg-convert (Debian/Ubuntu: apt-get install librsvg2-bin). Run: npm exec -- node scripts/make-images.mts
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets', 'images', 'src');
const images = join(root, 'assets', 'images');
const assets = join(root, 'assets');

function rsvg(source: string, size: number, target: string, height = size): void {
  execFileSync('rsvg-convert', [
    '-w',
    String(size),
    '-h',
    String(height),
    join(src, source),
    '-o',
    target,
  ]);
}

// The store icon must carry no alpha channel: rewrite it as plain RGB.
function dropAlpha(file: string): void {
  const png = PNG.sync.read(readFileSync(file));
  writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
}

// In-app bitmaps in three densities, picked by the bundler per screen.
function render(name: string, size: number): void {
  rsvg(`${name}.svg`, size, join(images, `${name}.png`));
  rsvg(`${name}.svg`, size * 2, join(images, `${name}@2x.png`));
  rsvg(`${name}.svg`, size * 3, join(images, `${name}@3x.png`));
}

try {
  execFileSync('rsvg-convert', ['--version'], { stdio: 'ignore' });
} catch {
  console.error('rsvg-convert not found: apt-get install librsvg2-bin');
  process.exit(1);
}

const icons = [
  'person',
  'envelope',
  'padlock',
  'check',
  'arrow_right',
  'camera',
  'video_camera',
  'pdf',
  'calendar',
  'download',
  'info',
  'trash',
];
for (const icon of icons) render(icon, 48);
render('icon', 160);
// The pregnancy banner spans the window. One file for every density: the browser build only
// ever takes an image's base file, so it is drawn for the widest phone window at 3 × (1290 px).
rsvg('pregnancy.svg', 1440, join(images, 'pregnancy.png'), 480);
render('logo_verasol', 160);

// Launcher icon, adaptive-icon layers, favicon and splash named in the app config
rsvg('app-icon.svg', 1024, join(assets, 'icon.png'));
dropAlpha(join(assets, 'icon.png'));
rsvg('android-icon-background.svg', 512, join(assets, 'android-icon-background.png'));
rsvg('android-icon-foreground.svg', 512, join(assets, 'android-icon-foreground.png'));
rsvg('android-icon-monochrome.svg', 432, join(assets, 'android-icon-monochrome.png'));
rsvg('icon.svg', 48, join(assets, 'favicon.png'));
rsvg('splash-icon.svg', 1024, join(assets, 'splash-icon.png'));

console.log(`artwork written to ${images} and ${assets}`);
