// Chromium's fake camera plays a Y4M file: this turns a QR code PNG into a short one (a few
// identical 640×480 I420 frames, the picture centred on white), which Chromium loops.
import { writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const width = 640;
const height = 480;
const frames = 3;

/** Chromium's flags for a camera that films `file`, granted without asking. */
export function fakeCameraFlags(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

// Studio-range luma of an RGB colour laid over white (ITU-R BT.601).
function luma(r: number, g: number, b: number, a: number): number {
  const over = (c: number) => (c * a + 255 * (255 - a)) / 255;
  return Math.round(16 + (65.738 * over(r) + 129.057 * over(g) + 25.064 * over(b)) / 256);
}

export function pngToY4m(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  if (image.width > width || image.height > height) {
    throw new Error(`picture ${image.width}×${image.height} larger than ${width}×${height}`);
  }
  const y = Buffer.alloc(width * height, luma(255, 255, 255, 255));
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  for (let row = 0; row < image.height; row++) {
    for (let column = 0; column < image.width; column++) {
      const at = (row * image.width + column) * 4;
      const { data } = image;
      y[(top + row) * width + left + column] = luma(
        data[at],
        data[at + 1],
        data[at + 2],
        data[at + 3],
      );
    }
  }
  // Grey chroma: the picture is black and white.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Points the fake camera at `png`; takes effect the next time a page opens the camera. */
export function filmPicture(file: string, png: Buffer): void {
  writeFileSync(file, pngToY4m(png));
}
