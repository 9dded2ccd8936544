/**
 * The part of the `color` package that the navigation libraries use (`@react-navigation/elements`
 * and `@react-navigation/stack`: a card's or title bar's background checked for transparency, a
 * shadow's colour with an alpha, a button's faded or darkened tint). Metro resolves their imports
 * of `color` here (metro.config.js): the package and its three helpers are ~22 KiB of every bundle
 * for these few calls. Colours are read by React Native's own parser (`processColor`: every CSS
 * form React Native accepts), so a colour that works in a style works here; the strings written
 * are those of `color` for the same value (an `hsl()` input is written back in `rgb()` form).
 *
 * One difference: an alpha read from a colour string is kept in 1/255 steps, as React Native
 * stores colours (`rgba(0, 0, 0, 0.5)` reads back 0.502). Alphas set through `alpha()` and
 * `fade()` are exact.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

function parse(input: unknown): { channels: number[]; alpha: number } {
  if (input === null || input === undefined) return { channels: [0, 0, 0], alpha: 1 };
  if (typeof input === 'number') {
    return { channels: [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], alpha: 1 };
  }
  if (typeof input !== 'string') {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  }
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  return {
    channels: [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    alpha: ((argb >>> 24) & 0xff) / 255,
  };
}

/** The same conversion as `color-convert`'s rgb → hsl. */
function toHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

class NavigationColor {
  constructor(
    private readonly model: Model,
    private readonly channels: readonly number[],
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.model, this.channels, clamp01(value));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.model === 'hsl' ? this.channels : toHsl([...this.channels]);
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  isDark(): boolean {
    // The YIQ brightness `color` uses.
    const [r, g, b] = this.model === 'rgb' ? this.channels : rgbOf(this.channels);
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places = 1): string {
    const [a, b, c] = this.channels.map(roundTo(Math.max(places, 0)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      // `color` wraps the rounded hue into [0, 360) again, float error included.
      const hue = ((a % 360) + 360) % 360;
      return opaque ? `hsl(${hue}, ${b}%, ${c}%)` : `hsla(${hue}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** hsl → rgb, as `color-convert` does it (only needed for a darkened colour asked `isDark`). */
function rgbOf([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

export default function Color(input?: unknown): NavigationColor {
  const { channels, alpha } = parse(input);
  return new NavigationColor('rgb', channels, alpha);
}
