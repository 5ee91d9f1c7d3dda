// The browser build's stand-in for the `color` package (src/web_shims/resolver.js), which React
// Navigation's elements import for a few checks and shades of their header, button and badge. The
// package brings a colour-name table, a parser and converters between a dozen colour models; this
// has the calls those elements make, over the colour parser react-native-web carries anyway.
import { processColor } from 'react-native';

type Rgb = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const round1 = (value: number) => Math.round(value * 10) / 10;

function hslOf([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function rgbOf(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

export class ColorValue {
  constructor(
    private readonly rgb: Rgb,
    private readonly valpha: number,
  ) {}

  /** The opacity, 0 to 1; with a value, the same colour at that opacity. */
  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    return value === undefined ? this.valpha : new ColorValue(this.rgb, clamp(value, 0, 1));
  }

  /** Less opaque by `ratio` of its opacity. */
  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Darker by `ratio` of its lightness. */
  darken(ratio: number): ColorValue {
    const [h, s, l] = hslOf(this.rgb);
    return new ColorValue(rgbOf(h, s, clamp(l - l * ratio, 0, 1)), this.valpha);
  }

  /** Dark by the YIQ brightness, as the package reckons it. */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** As CSS: rgb(…), or rgba(…) when not opaque. */
  string(): string {
    const [r, g, b] = this.rgb.map(round1);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from any CSS colour text; throws for text that is none, as the package does. */
export default function Color(value: string | ColorValue): ColorValue {
  if (value instanceof ColorValue) return value;
  // react-native-web gives 0xAARRGGBB.
  const argb = typeof value === 'string' ? processColor(value) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new ColorValue([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], ((argb >>> 24) & 255) / 255);
}
