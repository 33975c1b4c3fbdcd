/**
 * The stand-in for the `color` package inside React Navigation (put in by metro.standIns.js):
 * navigation tints its headers, tabs, badges and buttons with a handful of its calls, and the
 * package with its converters and name table costs ~8 KiB gzip at every web start and ~22 KB of
 * the phone's bytecode.
 * This reads what that package reads from a string (hex, `rgb()`/`rgba()` in numbers or
 * percentages, `hsl()`/`hsla()`, `hwb()`, CSS names, "transparent"), throws where it throws,
 * and gives the same results for the calls navigation makes: `isDark`, `isLight`, `alpha` (read
 * and set), `fade`, `darken`, `mix`, `rgb`, `hsl`, `hex`, `string`. The conversions and the
 * rounding are the package's own, step for step, so that the strings match to the digit.
 * Arrays and channel objects, which navigation never passes, are refused rather than guessed.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const wrapHue = (hue: number) => ((hue % 360) + 360) % 360;
const upTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const percent = upTo(100);

/** What each model's channels are held to whenever a colour is made. */
const LIMITS: Record<Model, [(v: number) => number, (v: number) => number, (v: number) => number]> =
  {
    rgb: [upTo(255), upTo(255), upTo(255)],
    hsl: [wrapHue, percent, percent],
    hwb: [wrapHue, percent, percent],
  };

function rgbToHsl([red, green, blue]: Channels): Channels {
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
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

function hwbToRgb([hue, whiteness, blackness]: Channels): Channels {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = (
    {
      1: [n, v, wh],
      2: [wh, v, n],
      3: [wh, n, v],
      4: [n, wh, v],
      5: [v, wh, n],
    } as Record<number, Channels>
  )[i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT_RGB =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

type Parsed = { model: Model; channels: Channels; alpha: number };

function parseAlpha(value: string | undefined, isPercent: string | undefined): number {
  if (!value) return 1;
  return isPercent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parseKeyword(name: string): Parsed | null {
  if (name === 'transparent') return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
  // React Native's own table of CSS names, already in every start, holds the package's 148
  // plus one it does not know.
  const argb = name === 'burntsienna' ? undefined : processColor(name);
  if (typeof argb !== 'number') return null;
  return {
    model: 'rgb',
    channels: [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    alpha: 1,
  };
}

function parseRgb(text: string): Parsed | null {
  let match: RegExpExecArray | null;
  let channels: Channels;
  let alpha = 1;
  if ((match = HEX.exec(text))) {
    const digits = match[1] ?? '';
    const pair = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    channels = [pair(0), pair(2), pair(4)];
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1] ?? '';
    const doubled = (at: number) => parseInt(digits.charAt(at).repeat(2), 16);
    channels = [doubled(0), doubled(1), doubled(2)];
    if (digits.length === 4) alpha = doubled(3) / 255;
  } else if ((match = RGB.exec(text))) {
    const m = match;
    channels = [1, 2, 3].map((i) => parseInt(m[i] ?? '', 10)) as Channels;
    alpha = parseAlpha(m[4], m[5]);
  } else if ((match = PERCENT_RGB.exec(text))) {
    const m = match;
    channels = [1, 2, 3].map((i) => Math.round(parseFloat(m[i] ?? '') * 2.55)) as Channels;
    alpha = parseAlpha(m[4], m[5]);
  } else if ((match = KEYWORD.exec(text))) {
    return parseKeyword(match[1] ?? '');
  } else {
    return null;
  }
  return {
    model: 'rgb',
    channels: channels.map((value) => clamp(value, 0, 255)) as Channels,
    alpha: clamp(alpha, 0, 1),
  };
}

function parseAngular(model: 'hsl' | 'hwb', match: RegExpExecArray | null): Parsed | null {
  if (!match) return null;
  const alpha = parseFloat(match[4] ?? '');
  return {
    model,
    channels: [
      wrapHue(parseFloat(match[1] ?? '')),
      clamp(parseFloat(match[2] ?? ''), 0, 100),
      clamp(parseFloat(match[3] ?? ''), 0, 100),
    ],
    alpha: clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  };
}

function parse(text: string): Parsed | null {
  switch (text.substring(0, 3).toLowerCase()) {
    case 'hsl':
      return parseAngular('hsl', HSL.exec(text));
    case 'hwb':
      return parseAngular('hwb', HWB.exec(text));
    default:
      return parseRgb(text);
  }
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

function hexPair(value: number): string {
  return Math.round(value).toString(16).toUpperCase().padStart(2, '0');
}

class ParsedColor {
  readonly model: Model;
  // Left open to the in-place change that `darken` makes, as in the package.
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: Channels, alpha: number) {
    const limits = LIMITS[model];
    this.model = model;
    this.color = [limits[0](channels[0]), limits[1](channels[1]), limits[2](channels[2])];
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  rgb(): ParsedColor {
    if (this.model === 'rgb') return new ParsedColor('rgb', this.color, this.valpha);
    const rgb = this.model === 'hsl' ? hslToRgb(this.color) : hwbToRgb(this.color);
    return new ParsedColor('rgb', rgb, this.valpha);
  }

  hsl(): ParsedColor {
    if (this.model === 'hsl') return new ParsedColor('hsl', this.color, this.valpha);
    const rgb = this.model === 'rgb' ? this.color : hwbToRgb(this.color);
    return new ParsedColor('hsl', rgbToHsl(rgb), this.valpha);
  }

  alpha(): number;
  alpha(value: number): ParsedColor;
  alpha(value?: number): number | ParsedColor {
    if (value === undefined) return this.valpha;
    return new ParsedColor(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): ParsedColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ParsedColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Sass's mix: `weight` of `mixin` (the colour given), the rest of this one. */
  mix(mixin: ParsedColor, weight?: number): ParsedColor {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: 0 | 1 | 2) => w1 * color1.color[i] + w2 * color2.color[i];
    return new ParsedColor(
      'rgb',
      [channel(0), channel(1), channel(2)],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  isDark(): boolean {
    // The YIQ weighting, as the package has it.
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** A copy with channels rounded to `places`, held to the model's limits again after that. */
  private round(places: number): ParsedColor {
    return new ParsedColor(this.model, this.color.map(roundTo(places)) as Channels, this.valpha);
  }

  /** `#RRGGBB`, without the alpha. */
  hex(): string {
    return `#${this.rgb().round(0).color.map(hexPair).join('')}`;
  }

  /**
   * In the colour's own model, channels to one decimal (whole numbers for rgb), alpha as is. A
   * hue is wrapped again after rounding, so that it may print as 214.20000000000005: so does the
   * package's.
   */
  string(): string {
    const [a, b, c] = this.round(1).color;
    const opaque = this.valpha === 1;
    switch (this.model) {
      case 'rgb': {
        const [r, g, bl] = [a, b, c].map(Math.round);
        return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
      }
      case 'hsl':
        return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
      case 'hwb':
        return `hwb(${a}, ${b}%, ${c}%${opaque ? '' : `, ${this.valpha}`})`;
    }
  }

  toString(): string {
    return this.string();
  }
}

export type { ParsedColor };

/** Reads a colour as the package does; nothing (null or undefined) reads as opaque black. */
export default function Color(input?: unknown): ParsedColor {
  if (input === null || input === undefined) return new ParsedColor('rgb', [0, 0, 0], 1);
  if (input instanceof ParsedColor) return new ParsedColor(input.model, input.color, input.valpha);
  if (typeof input === 'string') {
    const parsed = parse(input);
    if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
    return new ParsedColor(parsed.model, parsed.channels, parsed.alpha);
  }
  if (typeof input === 'number') {
    return new ParsedColor('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  }
  throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
}
