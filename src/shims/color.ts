// Stands in for the `color` package, which React Navigation's header and button
// use for six methods: the bundler resolves `color` here (metro.config.js). It
// reads hex, rgb(a), hsl(a), `transparent` and the basic named colours, and
// answers in rgb(a); like the package, it throws on a colour it cannot read.

type Rgba = readonly [number, number, number, number];

const NAMED: Record<string, string> = {
  transparent: '#0000',
  black: '#000',
  white: '#fff',
  red: '#f00',
  lime: '#0f0',
  blue: '#00f',
  yellow: '#ff0',
  cyan: '#0ff',
  aqua: '#0ff',
  magenta: '#f0f',
  fuchsia: '#f0f',
  silver: '#c0c0c0',
  gray: '#808080',
  grey: '#808080',
  maroon: '#800000',
  olive: '#808000',
  green: '#008000',
  purple: '#800080',
  teal: '#008080',
  navy: '#000080',
  orange: '#ffa500',
};

const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));

function channel(text: string, max: number): number {
  const v = parseFloat(text);
  if (Number.isNaN(v)) throw new Error('bad channel');
  // A percentage of a colour channel is rounded as the package rounds it.
  if (text.endsWith('%')) return clamp(max === 255 ? Math.round(v * 2.55) : v / 100, max);
  return clamp(v, max);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rr ? ((gg - bb) / d) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

function parse(input: string): Rgba {
  const text = input.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return parse(named);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const pairs = hex.length <= 4 ? [...hex].map((c) => c + c) : hex.match(/../g)!;
    const [r, g, b, a = 255] = pairs.map((p) => parseInt(p, 16));
    return [r!, g!, b!, a / 255];
  }
  const fn = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[2]!.split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const alpha = parts[3] === undefined ? 1 : channel(parts[3], 1);
      if (fn[1]!.startsWith('rgb')) {
        const [r, g, b] = parts.map((p) => channel(p, 255));
        return [r!, g!, b!, alpha];
      }
      const [r, g, b] = hslToRgb(
        ((parseFloat(parts[0]!) % 360) + 360) % 360,
        clamp(parseFloat(parts[1]!) / 100, 1),
        clamp(parseFloat(parts[2]!) / 100, 1),
      );
      return [r, g, b, alpha];
    }
  }
  throw new Error(`Unable to parse color from string: ${input}`);
}

class Colour {
  constructor(private readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): Colour;
  alpha(value?: number): number | Colour {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new Colour([r, g, b, clamp(value, 1)]);
  }

  /** Less opaque by `ratio` of its opacity. */
  fade(ratio: number): Colour {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  /** Lightness lowered by `ratio` of itself. */
  darken(ratio: number): Colour {
    const [h, s, l] = rgbToHsl(this.rgba[0], this.rgba[1], this.rgba[2]);
    const [r, g, b] = hslToRgb(h, s, l - l * ratio);
    return new Colour([r, g, b, this.rgba[3]]);
  }

  /** Dark by the YIQ brightness the package uses. */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    // Rounded as the package rounds: to a tenth, then to a whole channel.
    const [r, g, b] = this.rgba.slice(0, 3).map((v) => Math.round(Math.round(v * 10) / 10));
    const a = this.rgba[3];
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function color(input: string | Colour): Colour {
  return input instanceof Colour ? input : new Colour(parse(String(input)));
}
