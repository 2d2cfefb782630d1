// Bare-bones synthesis kit: seeded noise, RBJ biquads, envelopes, and a
// loudness pass that keeps every sound clear of clipping.

export const SR = 22050;

export { rng } from '../rng';

export function white(len: number, r: () => number): Float32Array {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = r() * 2 - 1;
  return out;
}

/** Pink noise (Paul Kellet's economy filter), about unit peak. */
export function pink(len: number, r: () => number): Float32Array {
  const out = new Float32Array(len);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < len; i++) {
    const w = r() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

/** Brown noise: leaky integral of white, scaled to about unit peak. */
export function brown(len: number, r: () => number): Float32Array {
  const out = new Float32Array(len);
  let y = 0;
  for (let i = 0; i < len; i++) {
    y = 0.996 * y + (r() * 2 - 1) * 0.06;
    out[i] = y;
  }
  return out;
}

export type FilterKind = 'lp' | 'hp' | 'bp';

/** RBJ biquad whose cutoff may move while it runs. */
export class Biquad {
  private b0 = 0;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly kind: FilterKind,
    freq: number,
    private readonly q = 0.707,
  ) {
    this.set(freq);
  }

  set(freq: number): void {
    const f = Math.min(Math.max(freq, 10), SR * 0.45);
    const w = (2 * Math.PI * f) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === 'lp') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.kind === 'hp') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Runs a filter over a buffer; freqAt (re-read every 32 samples) lets the cutoff sweep. */
export function filter(
  src: Float32Array,
  kind: FilterKind,
  freq: number | ((i: number) => number),
  q = 0.707,
): Float32Array {
  const at = typeof freq === 'number' ? () => freq : freq;
  const f = new Biquad(kind, at(0), q);
  const out = new Float32Array(src.length);
  for (let i = 0; i < src.length; i++) {
    if (typeof freq !== 'number' && (i & 31) === 0) f.set(at(i));
    out[i] = f.step(src[i]);
  }
  return out;
}

/**
 * Slowly wandering value in [0, 1]: smoothed random steps, one every `every`
 * seconds, for drifting gains and cutoffs.
 */
export function drift(len: number, every: number, r: () => number): Float32Array {
  const out = new Float32Array(len);
  const step = Math.max(1, Math.round(every * SR));
  let a = r();
  let b = r();
  for (let i = 0; i < len; i++) {
    const k = i % step;
    if (k === 0 && i > 0) {
      a = b;
      b = r();
    }
    const t = k / step;
    out[i] = a + (b - a) * (0.5 - 0.5 * Math.cos(Math.PI * t));
  }
  return out;
}

export function mixInto(dst: Float32Array, src: Float32Array, gain: number | Float32Array = 1): void {
  for (let i = 0; i < dst.length; i++) dst[i] += src[i] * (typeof gain === 'number' ? gain : gain[i]);
}

/** Raised-cosine fade in and out, so playback starts and stops without a click. */
export function fade(buf: Float32Array, inSec: number, outSec: number): void {
  const a = Math.round(inSec * SR);
  const b = Math.round(outSec * SR);
  for (let i = 0; i < a; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
}

export interface Levels {
  peak: number;
  rms: number;
  limited: number;
}

/**
 * Brings a sound to a common loudness without clipping: scale towards the
 * target RMS unless that pushes the loudest 0.1% past 0.7, then a soft knee
 * holds anything left under -1 dBFS. Loudness is measured above 250 Hz,
 * roughly what a phone speaker plays, so bass-heavy sounds don't come out faint.
 */
export function master(buf: Float32Array, targetRms: number): Levels {
  let sum = 0;
  for (const v of filter(buf, 'hp', 250)) sum += v * v;
  const rms = Math.sqrt(sum / buf.length);
  const mags = Float32Array.from(buf, Math.abs).sort();
  const p999 = mags[Math.floor(mags.length * 0.999)];
  const gain = Math.min(targetRms / rms, 0.7 / p999);
  const knee = 0.7;
  const ceil = 0.89;
  let limited = 0;
  let peak = 0;
  for (let i = 0; i < buf.length; i++) {
    let v = buf[i] * gain;
    const m = Math.abs(v);
    if (m > knee) {
      v = Math.sign(v) * (knee + (ceil - knee) * Math.tanh((m - knee) / (ceil - knee)));
      limited++;
    }
    buf[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  return { peak, rms: rms * gain, limited: limited / buf.length };
}

/** 16-bit samples with triangular dither from a seeded source, so reruns match byte for byte. */
export function toPcm16(buf: Float32Array, r: () => number): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const v = buf[i] * 32767 + (r() - r());
    out[i] = Math.max(-32768, Math.min(32767, Math.round(v)));
  }
  return out;
}
