import { PNG } from 'pngjs';

import { drawText, glyphHeight, textWidth } from './bitmapFont.ts';

export type ExamImageOptions = {
  /** Same seed, same bytes; a text seed is hashed. */
  seed: number | string;
  /** Printed small in the top-left corner (upper case, digits and simple punctuation). */
  label?: string;
  width?: number;
  height?: number;
};

const minSide = 32;
const maxSide = 2048;

/** FNV-1a over the UTF-16 units, so a text seed maps to a stable 32-bit number. */
function hashSeed(seed: number | string): number {
  const text = typeof seed === 'number' ? `n:${seed}` : `s:${seed}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and fully determined by its seed. */
function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A grid of random values read back with bilinear interpolation over [0,1]². */
function makeField(
  columns: number,
  rows: number,
  random: () => number,
  draw: (random: () => number) => number,
): (u: number, v: number) => number {
  const values = new Float32Array((columns + 1) * (rows + 1));
  for (let i = 0; i < values.length; i++) values[i] = draw(random);
  return (u, v) => {
    const x = Math.min(Math.max(u, 0), 1) * columns;
    const y = Math.min(Math.max(v, 0), 1) * rows;
    const x0 = Math.min(Math.floor(x), columns - 1);
    const y0 = Math.min(Math.floor(y), rows - 1);
    const fx = x - x0;
    const fy = y - y0;
    const at = (cx: number, cy: number) => values[cy * (columns + 1) + cx];
    const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
    const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}

type Cyst = { u: number; v: number; ru: number; rv: number; phase: number; wobble: number };
type Layer = { v: number; tilt: number; strength: number; thickness: number };

function smoothStep(from: number, to: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - from) / (to - from)));
  return t * t * (3 - 2 * t);
}

function checkSide(name: string, value: number): number {
  if (!Number.isInteger(value) || value < minSide || value > maxSide) {
    throw new RangeError(`${name} must be a whole number from ${minSide} to ${maxSide}`);
  }
  return value;
}

/**
 * A grey PNG that passes for a sector ultrasound frame: black background, a fan of
 * speckle whose brightness falls with depth, a few echogenic layers and dark fluid
 * pockets. The speckle lives on a coarse polar grid and the grey levels are
 * quantised, which keeps the file well under 100 KB at the default size.
 */
export function makeExamImage({
  seed,
  label,
  width = 480,
  height = 360,
}: ExamImageOptions): Buffer {
  checkSide('width', width);
  checkSide('height', height);
  const random = makeRandom(hashSeed(seed));

  const apexX = width / 2;
  const apexY = height * 0.04;
  const innerRadius = height * 0.07;
  const outerRadius = height * 0.93;
  const halfAngle = Math.min(0.64, Math.asin(Math.min(1, (width * 0.47) / outerRadius)));

  // Rayleigh-distributed amplitudes, the statistics of real speckle.
  const speckle = makeField(96, 150, random, (r) => Math.sqrt(-2 * Math.log(1 - r() * 0.999)));
  const tissue = makeField(5, 7, random, (r) => 0.45 + r() * 0.6);
  const cysts: Cyst[] = Array.from({ length: 1 + Math.floor(random() * 2) }, () => ({
    u: 0.25 + random() * 0.5,
    v: 0.35 + random() * 0.4,
    ru: 0.08 + random() * 0.12,
    rv: 0.06 + random() * 0.1,
    phase: random() * Math.PI * 2,
    wobble: 0.04 + random() * 0.1,
  }));
  const layers: Layer[] = Array.from({ length: 2 + Math.floor(random() * 3) }, () => ({
    v: 0.08 + random() * 0.8,
    tilt: (random() - 0.5) * 0.3,
    strength: 0.5 + random() * 0.9,
    thickness: 0.008 + random() * 0.015,
  }));

  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - apexX;
      const dy = y + 0.5 - apexY;
      const radius = Math.hypot(dx, dy);
      const angle = Math.atan2(dx, dy);
      if (radius < innerRadius || radius > outerRadius || Math.abs(angle) > halfAngle) continue;

      // u runs across the fan (0 left, 1 right), v down it (0 at the probe).
      const u = (angle + halfAngle) / (2 * halfAngle);
      const v = (radius - innerRadius) / (outerRadius - innerRadius);

      let echo = tissue(u, v);
      for (const layer of layers) {
        const distance = Math.abs(v - layer.v - layer.tilt * (u - 0.5));
        echo += layer.strength * Math.exp(-((distance / layer.thickness) ** 2));
      }
      for (const cyst of cysts) {
        const du = (u - cyst.u) / cyst.ru;
        const dv = (v - cyst.v) / cyst.rv;
        // An uneven outline reads as anatomy rather than as a drawn circle.
        const d =
          Math.hypot(du, dv) * (1 + cyst.wobble * Math.sin(3 * Math.atan2(dv, du) + cyst.phase));
        if (d < 1.05) echo *= 0.04 + 0.96 * smoothStep(0.8, 1.05, d);
        else if (d < 1.3) echo += 0.5 * (1.3 - d) * 4;
        // Posterior enhancement below the fluid.
        if (Math.abs(u - cyst.u) < cyst.ru * 0.8 && v > cyst.v + cyst.rv) echo *= 1.25;
      }

      const gain = 1.1 - 0.75 * v ** 1.4;
      const edge = Math.min(1, (halfAngle - Math.abs(angle)) * 25, (outerRadius - radius) / 6);
      const level = echo * speckle(u, v) * gain * edge * 70;
      pixels[y * width + x] = Math.min(255, Math.round(level / 6) * 6);
    }
  }

  // Depth marks along the right edge of the fan, one per tenth of the depth.
  for (let step = 1; step < 10; step++) {
    const radius = innerRadius + ((outerRadius - innerRadius) * step) / 10;
    const x = Math.round(apexX + Math.sin(halfAngle) * radius) + 6;
    const y = Math.round(apexY + Math.cos(halfAngle) * radius);
    const length = step % 5 === 0 ? 6 : 3;
    for (let i = 0; i < length && x + i < width; i++) {
      if (y >= 0 && y < height) pixels[y * width + x + i] = 200;
    }
  }

  if (label) {
    const scale = width >= 320 ? 2 : 1;
    const margin = 4 * scale;
    const fitted = [...label].slice(0, Math.floor((width - 2 * margin) / (6 * scale))).join('');
    if (textWidth(fitted, scale) > 0 && glyphHeight * scale + margin < height) {
      drawText(pixels, width, height, fitted, margin, margin, scale, 230);
    }
  }

  const png = new PNG({ width, height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  return PNG.sync.write(png, {
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
    deflateStrategy: 0,
  });
}
