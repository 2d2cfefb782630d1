// Synthesises the six calming sounds and encodes them to mp3 in assets/.
// Everything comes from seeded noise and oscillators, so a rerun writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MusicFiles } from '../../src/utils/M4RQZ_patteren_List';
import {
  type Levels,
  SR,
  brown,
  drift,
  fade,
  filter,
  master,
  mixInto,
  pink,
  rng,
  toPcm16,
  white,
} from './dsp';

const SECONDS = 30;
const LEN = SECONDS * SR;
const KBPS = 64;

const logUniform = (r: () => number, lo: number, hi: number) => lo * Math.pow(hi / lo, r());

/**
 * Adds a decaying sine from `at` seconds: frequency glides from f0 to f1 over
 * five time constants. Raindrops, bubbles, crackle resonances and pops are all this.
 */
function ping(
  out: Float32Array,
  at: number,
  f0: number,
  f1: number,
  tau: number,
  amp: number,
  phase = 0,
): void {
  const start = Math.round(at * SR);
  const life = Math.round(5 * tau * SR);
  let ph = phase;
  for (let k = 0; k < life; k++) {
    const i = start + k;
    if (i >= out.length) break;
    const u = k / life;
    ph += (2 * Math.PI * (f0 + (f1 - f0) * u)) / SR;
    // A two-sample attack keeps each onset from clicking.
    const env = Math.min(1, k / 2) * Math.exp(-k / (tau * SR));
    out[i] += amp * env * Math.sin(ph);
  }
}

/** A tone whose pitch follows pitch(u) for u in [0, 1], with vibrato and a smooth swell and fall. */
function tone(
  out: Float32Array,
  at: number,
  dur: number,
  pitch: (u: number) => number,
  amp: number,
  vibRate = 0,
  vibDepth = 0,
): void {
  const start = Math.round(at * SR);
  const n = Math.round(dur * SR);
  let ph = 0;
  for (let k = 0; k < n; k++) {
    const i = start + k;
    if (i >= out.length) break;
    const u = k / n;
    const f = pitch(u) + vibDepth * Math.sin((2 * Math.PI * vibRate * k) / SR);
    ph += (2 * Math.PI * f) / SR;
    const env = Math.pow(Math.sin(Math.PI * Math.pow(u, 0.7)), 2);
    // A touch of second harmonic keeps it from sounding like a test tone.
    out[i] += amp * env * (Math.sin(ph) + 0.12 * Math.sin(2 * ph));
  }
}

/** Events at a drifting rate: calls hit(t) for each, rate(t) in events per second. */
function scatter(r: () => number, rate: (t: number) => number, hit: (t: number) => void, from = 0): void {
  let t = from;
  for (;;) {
    t += -Math.log(1 - r()) / Math.max(0.01, rate(t));
    if (t >= SECONDS) return;
    hit(t);
  }
}

const at = (buf: Float32Array, t: number) => buf[Math.min(buf.length - 1, Math.max(0, Math.round(t * SR)))];

// ---- the six sounds ---------------------------------------------------------

function waves(r: () => number): Float32Array {
  // Swell envelope: each wave rises over a few seconds and drains away more slowly.
  const env = new Float32Array(LEN);
  for (let t = 0.2 + r(); t < SECONDS; t += 5.5 + r() * 3.5) {
    const rise = 2.2 + r() * 1.4;
    const fall = 2.4 + r() * 1.6;
    const amp = 0.6 + r() * 0.4;
    const s0 = Math.round(t * SR);
    const end = Math.min(LEN, s0 + Math.round((rise + 5 * fall) * SR));
    for (let i = s0; i < end; i++) {
      const u = (i - s0) / SR;
      env[i] += amp * (u < rise ? 0.5 - 0.5 * Math.cos((Math.PI * u) / rise) : Math.exp(-(u - rise) / fall));
    }
  }
  const swell = (i: number) => Math.min(1.2, env[i]);
  const body = filter(pink(LEN, r), 'lp', (i) => 250 + 2200 * swell(i), 0.6);
  const foam = filter(white(LEN, r), 'bp', 3200, 0.5);
  const rumble = filter(brown(LEN, r), 'lp', 140);
  const out = new Float32Array(LEN);
  for (let i = 0; i < LEN; i++) {
    const e = swell(i);
    out[i] = body[i] * (0.15 + e) + foam[i] * 0.1 * e * e + rumble[i] * 0.12;
  }
  return out;
}

function fire(r: () => number): Float32Array {
  const out = new Float32Array(LEN);
  const flicker = drift(LEN, 0.6, r);
  // Low rumble, the soft roar of the flames, and a faint hiss.
  mixInto(
    out,
    filter(brown(LEN, r), 'lp', 400),
    Float32Array.from(flicker, (v) => 0.12 + 0.12 * v),
  );
  mixInto(
    out,
    filter(pink(LEN, r), 'bp', 450, 0.7),
    Float32Array.from(flicker, (v) => 0.05 + 0.08 * v),
  );
  mixInto(
    out,
    filter(white(LEN, r), 'bp', 2600, 0.6),
    Float32Array.from(flicker, (v) => 0.006 + 0.01 * v),
  );

  const crackle = (t: number, amp: number) => {
    const parts = 1 + Math.floor(r() * 3);
    for (let k = 0; k < parts; k++) {
      const f = logUniform(r, 1200, 6500);
      ping(out, t, f, f * (0.9 + r() * 0.2), 0.0002 + r() * 0.0009, amp * (0.5 + r() * 0.5), r() * 6.28);
    }
  };
  const busy = drift(LEN, 1.3, r);
  scatter(
    r,
    (t) => 4 + 18 * Math.pow(at(busy, t), 2),
    (t) => {
      const amp = 0.08 + 0.8 * Math.pow(r(), 3);
      crackle(t, amp);
      // Wood crackles in little clusters.
      if (r() < 0.35) {
        const more = 1 + Math.floor(r() * 4);
        for (let k = 0, dt = t; k < more; k++) crackle((dt += 0.004 + r() * 0.035), amp * (0.3 + r() * 0.6));
      }
    },
  );
  // Now and then a deeper pop, a pocket of sap giving way.
  scatter(
    r,
    () => 0.35,
    (t) => {
      const f = 220 + r() * 450;
      ping(out, t, f, f * 0.8, 0.004 + r() * 0.005, 0.5 + r() * 0.4);
      crackle(t, 0.5);
    },
  );
  return out;
}

function rain(r: () => number, density = 1): Float32Array {
  const out = filter(filter(pink(LEN, r), 'hp', 450), 'lp', 6500);
  const sway = drift(LEN, 2.5, r);
  for (let i = 0; i < LEN; i++) out[i] *= 0.35 * (0.85 + 0.15 * sway[i]);
  // Countless small drops: short rising pings high up.
  scatter(
    r,
    () => 380 * density,
    (t) => {
      const f = logUniform(r, 1800, 6500);
      ping(
        out,
        t,
        f,
        f * (1.1 + r() * 0.2),
        0.0008 + r() * 0.0025,
        0.02 + 0.3 * Math.pow(r(), 5),
        r() * 6.28,
      );
    },
  );
  // A few nearer, fuller drops.
  scatter(
    r,
    () => 7 * density,
    (t) => {
      const f = logUniform(r, 700, 1700);
      ping(out, t, f, f * (1.25 + r() * 0.3), 0.004 + r() * 0.007, 0.12 + r() * 0.25, r() * 6.28);
    },
  );
  return out;
}

function birds(r: () => number): Float32Array {
  const out = new Float32Array(LEN);
  const air = drift(LEN, 3, r);
  mixInto(
    out,
    filter(pink(LEN, r), 'lp', 800),
    Float32Array.from(air, (v) => 0.05 + 0.04 * v),
  );
  mixInto(
    out,
    filter(white(LEN, r), 'bp', 4200, 0.5),
    Float32Array.from(air, (v) => 0.002 + 0.004 * v),
  );

  const song = new Float32Array(LEN);
  const warble = (t: number, amp: number) => {
    const base = 2400 + r() * 1400;
    const notes = 5 + Math.floor(r() * 5);
    for (let k = 0; k < notes; k++) {
      const d = 0.05 + r() * 0.07;
      const a = base * (0.8 + r() * 0.4);
      const b = base * (0.8 + r() * 0.4);
      tone(song, t, d, (u) => a + (b - a) * u, amp * (0.6 + r() * 0.4), 30 + r() * 30, 80 + r() * 170);
      t += d + 0.02 + r() * 0.05;
    }
  };
  const whistle = (t: number, amp: number) => {
    const k = 0.9 + r() * 0.2;
    tone(song, t, 0.3, (u) => k * (3300 - 120 * u), amp, 6, 25);
    tone(song, t + 0.38, 0.34, (u) => k * (2700 - 60 * u), amp * 0.9, 6, 25);
  };
  const trill = (t: number, amp: number) => {
    const n = 10 + Math.floor(r() * 10);
    const gap = 0.045 + r() * 0.015;
    const hi = 4800 + r() * 700;
    for (let k = 0; k < n; k++) {
      tone(song, t + k * gap, 0.026, (u) => hi - 1500 * u, amp * (1 - (0.5 * k) / n));
    }
  };
  const tsip = (t: number, amp: number) => {
    const n = 2 + Math.floor(r() * 2);
    for (let k = 0; k < n; k++) tone(song, t + k * 0.16, 0.045, (u) => 3000 + 2800 * u, amp);
  };
  const calls = [warble, whistle, trill, tsip];
  for (let t = 0.6 + r(); t < SECONDS - 1.5; t += 0.9 + r() * 2.4) {
    const call = calls[Math.floor(r() * calls.length)] ?? warble;
    // Some birds sing close by, some further off.
    call(t, 0.12 + 0.28 * r());
  }
  // The woods answer each call softly: two late, duller copies.
  const echo1 = Math.round(0.11 * SR);
  const echo2 = Math.round(0.23 * SR);
  const dull = filter(song, 'lp', 2800);
  for (let i = 0; i < LEN; i++) {
    out[i] += song[i] + (i >= echo1 ? dull[i - echo1] * 0.22 : 0) + (i >= echo2 ? dull[i - echo2] * 0.1 : 0);
  }
  return out;
}

function thunder(r: () => number): Float32Array {
  const out = rain(r, 0.45);
  for (let i = 0; i < LEN; i++) out[i] *= 0.25;
  for (let t = 1 + r() * 2; t < SECONDS - 3; t += 6.5 + r() * 5) {
    const dur = Math.min(5 + r() * 3, SECONDS - t);
    const n = Math.round(dur * SR);
    const src = brown(n, r);
    // A distant roll: several overlapping swells, each rising softly and dying slowly.
    const env = new Float32Array(n);
    const swells = 3 + Math.floor(r() * 4);
    for (let k = 0; k < swells; k++) {
      const on = r() * Math.min(2, dur * 0.4);
      const rise = 0.08 + r() * 0.35;
      const decay = 0.5 + r() * 1.6;
      const amp = k === 0 ? 1 : 0.35 + r() * 0.65;
      for (let i = Math.round(on * SR); i < n; i++) {
        const u = i / SR - on;
        env[i] += amp * (u < rise ? u / rise : Math.exp(-(u - rise) / decay));
      }
    }
    let top = 0;
    for (const v of env) top = Math.max(top, v);
    const low = filter(src, 'lp', (i) => 90 + 420 * (env[i] / top) * Math.exp(-i / SR / 2.5), 0.8);
    // Phone speakers barely move below 150 Hz; a growl band keeps the roll audible on them.
    const growl = filter(src, 'bp', 190, 1.1);
    const loud = 0.7 + r() * 0.3;
    const s0 = Math.round(t * SR);
    for (let i = 0; i < n && s0 + i < LEN; i++) {
      const tail = i > n - SR ? (n - i) / SR : 1;
      out[s0 + i] += loud * tail * (env[i] / top) * (low[i] * 1.2 + growl[i] * 2.2);
    }
  }
  return out;
}

function river(r: () => number): Float32Array {
  const out = new Float32Array(LEN);
  const sway = drift(LEN, 1.7, r);
  const gain = Float32Array.from(sway, (v) => 0.85 + 0.15 * v);
  mixInto(
    out,
    filter(pink(LEN, r), 'bp', 650, 0.45),
    Float32Array.from(gain, (g) => g * 0.4),
  );
  mixInto(
    out,
    filter(brown(LEN, r), 'lp', 260),
    Float32Array.from(gain, (g) => g * 0.12),
  );
  mixInto(out, filter(white(LEN, r), 'hp', 3200), 0.02);
  // Burbles: bubbles whose pitch rises as they shrink, at a rate that ebbs and flows.
  const busy = drift(LEN, 0.9, r);
  scatter(
    r,
    (t) => 60 + 90 * at(busy, t),
    (t) => {
      const f = logUniform(r, 320, 1700);
      ping(out, t, f, f * (1.3 + r() * 0.6), 0.006 + r() * 0.018, 0.05 + 0.35 * Math.pow(r(), 2), r() * 6.28);
    },
  );
  return out;
}

// Loudness targets (RMS above 250 Hz): sparse sounds sit a little lower so their peaks stay soft.
const VOICES: Record<string, { make: (r: () => number) => Float32Array; rms: number; seed: number }> = {
  'M4RQZ_waves.mp3': { make: waves, rms: 0.1, seed: 101 },
  'M4RQZ_fire.mp3': { make: fire, rms: 0.08, seed: 202 },
  'M4RQZ_rain.mp3': { make: (r) => rain(r), rms: 0.1, seed: 303 },
  'M4RQZ_birds.mp3': { make: birds, rms: 0.07, seed: 404 },
  'M4RQZ_thunder.mp3': { make: thunder, rms: 0.09, seed: 505 },
  'M4RQZ_river.mp3': { make: river, rms: 0.1, seed: 606 },
};

async function encode(pcm: Int16Array): Promise<Uint8Array> {
  // lamejs ships as an ES module; the dynamic import resolves it under tsx.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const enc = new Mp3Encoder(1, SR, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Plain 16-bit WAV, for listening to the synthesis before the encoder touches it. */
function wav(pcm: Int16Array): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length * 2, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SR, 24);
  head.writeUInt32LE(SR * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length * 2, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

async function main(): Promise<void> {
  // HUMMORA_ASSETS_OUT writes them under another folder (a test compares them with the committed ones).
  const root = process.env.HUMMORA_ASSETS_OUT || join(__dirname, '..', '..');
  // `npm run sounds -- --wav /some/dir` also keeps the unencoded takes there.
  const wavDir = process.argv.includes('--wav') ? process.argv[process.argv.indexOf('--wav') + 1] : undefined;
  mkdirSync(join(root, 'assets'), { recursive: true });
  for (const file of MusicFiles) {
    const voice = VOICES[file];
    if (!voice) throw new Error(`no synthesis for ${file}`);
    const r = rng(voice.seed);
    // Nothing below 50 Hz: a phone can't play it and it would only eat headroom.
    const buf = filter(voice.make(r), 'hp', 50);
    fade(buf, 2.5, 3);
    const lv: Levels = master(buf, voice.rms);
    const pcm = toPcm16(buf, r);
    const mp3 = await encode(pcm);
    writeFileSync(join(root, 'assets', file), mp3);
    if (wavDir) writeFileSync(join(wavDir, file.replace(/\.mp3$/, '.wav')), wav(pcm));
    console.log(
      `${file}: ${SECONDS} s, peak ${lv.peak.toFixed(2)}, rms ${lv.rms.toFixed(3)}, ` +
        `${(lv.limited * 100).toFixed(2)}% in the knee, ${(mp3.length / 1024).toFixed(0)} KB`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
