// The colour helper the navigators import (the `color` package), in the browser build
// (metro.config.js points them here): the few calls they make, on the colour parser that
// react-native-web brings anyway. The package and its colour tables weigh 23 KB of the
// start-up script; phones keep it.
import { processColor } from 'react-native';

type Channels = readonly [red: number, green: number, blue: number];

const clamp = (value: number) => Math.max(0, Math.min(1, value));

class NavigatorColor {
  constructor(
    private readonly channels: Channels,
    private readonly opacity: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigatorColor;
  alpha(value?: number): number | NavigatorColor {
    return value === undefined ? this.opacity : new NavigatorColor(this.channels, clamp(value));
  }

  rgb(): NavigatorColor {
    return this;
  }

  fade(ratio: number): NavigatorColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Lightness (of hue, saturation and lightness) times 1 − `ratio`. */
  darken(ratio: number): NavigatorColor {
    const [r, g, b] = this.channels.map((channel) => channel / 255) as unknown as Channels;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 2;
    const darker = lightness * (1 - ratio);
    // Same hue and saturation: each channel keeps its distance from the middle, scaled.
    const scale =
      lightness === 0 || lightness === 1
        ? 0
        : Math.min(darker, 1 - darker) / Math.min(lightness, 1 - lightness);
    const channels = [r, g, b].map(
      (channel) => (darker + (channel - lightness) * scale) * 255,
    ) as unknown as Channels;
    return new NavigatorColor(channels, this.opacity);
  }

  // YIQ brightness, as the package measures it.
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

export default function Color(value: unknown): NavigatorColor {
  if (value instanceof NavigatorColor) return value;
  const argb = processColor(value as string);
  if (typeof argb !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  }
  const channels: Channels = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  // Two decimals: the parser keeps the opacity in 1/255 steps.
  return new NavigatorColor(channels, Math.round(((argb >>> 24) / 255) * 100) / 100);
}
