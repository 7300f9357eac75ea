// The `color` package as the navigators use it (tint, fade, darken, light or dark), in the
// browser build: metro.config.js resolves `color` here. The package brings its own parser,
// converters and names table into the start-up bundle; react-native-web's own colour parser
// (processColor) reads every colour the app's styles can hold.
import { processColor } from 'react-native';

type Channels = readonly [number, number, number];

export class Color {
  private constructor(
    private readonly channels: Channels,
    private readonly opacity: number,
  ) {}

  static of(value?: string | number | Color | null): Color {
    if (value instanceof Color) return value;
    if (value == null) return new Color([0, 0, 0], 1);
    const argb = processColor(value);
    if (typeof argb !== 'number') {
      throw new Error(`Unable to parse color from string: ${String(value)}`);
    }
    const rgb: Channels = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
    return new Color(rgb, ((argb >>> 24) & 255) / 255);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.opacity;
    return new Color(this.channels, Math.max(0, Math.min(1, value)));
  }

  rgb(): Color {
    return this;
  }

  fade(ratio: number): Color {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = toHsl(this.channels);
    return new Color(fromHsl(h, s, l - l * ratio), this.opacity);
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.channels.map(Math.round);
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  toString(): string {
    return this.string();
  }
}

function toHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, l];
  const s = l > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let h: number;
  if (max === r) h = (g - b) / delta + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Channels {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

/** `Color(value)` as the package is called, with or without `new`. */
export default function color(value?: string | number | Color | null): Color {
  return Color.of(value);
}
