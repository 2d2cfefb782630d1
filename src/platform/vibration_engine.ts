// Plays an off-first timing list through the browser's navigator.vibrate, which
// starts with a vibration, keeps at most 99 entries and caps each at 10 s. The
// list is turned into a few long "chunks" per cycle, and each chunk is started at
// an absolute time so that hours of play do not drift. Plain TS: the clock and
// the motor are passed in, so tests drive it with a fake clock.
import type { MotorTimeline } from './types';

/** navigator.vibrate keeps this many entries and cuts the rest. */
export const MAX_ENTRIES = 99;
/** navigator.vibrate caps each entry at this many ms. */
export const MAX_ENTRY_MS = 10_000;

/** What one call of the motor may carry; the browser's by default. */
export interface ChunkLimits {
  readonly maxEntries: number;
  readonly maxEntryMs: number;
}

export const BROWSER_LIMITS: ChunkLimits = { maxEntries: MAX_ENTRIES, maxEntryMs: MAX_ENTRY_MS };
/** A wake-up this close before its target plays at once rather than sleeping again. */
const EARLY_MS = 1;

/** One navigator.vibrate call: on, off, on, …, on, started `offset` ms into the cycle. */
export interface Chunk {
  readonly offset: number;
  readonly entries: readonly number[];
  /** Sum of the entries. */
  readonly duration: number;
}

/**
 * Chunks sorted by offset, each in [0, period). The last chunk may run past the
 * end of the cycle into the next one (an on-phase across the seam).
 */
export interface VibrationPlan {
  /** The list's cycle; for a list that is never off, one chunk's length. */
  readonly period: number;
  readonly loop: boolean;
  readonly chunks: readonly Chunk[];
}

interface OnPhase {
  start: number;
  ms: number;
}

function wholeMs(raw: number): number {
  return Number.isFinite(raw) && raw > 0 ? Math.round(raw) : 0;
}

/** Splits a long on-phase into near-equal pieces the browser accepts. */
function pieces(ms: number, maxEntryMs: number): number[] {
  const n = Math.ceil(ms / maxEntryMs);
  const base = Math.floor(ms / n);
  return Array.from({ length: n }, (_, i) => base + (i < ms % n ? 1 : 0));
}

/** The on-phases of one pass, zero entries dropped and touching phases joined. */
function onPhases(pattern: readonly number[]): { period: number; ons: OnPhase[] } {
  const ons: OnPhase[] = [];
  let t = 0;
  pattern.forEach((raw, i) => {
    const ms = wholeMs(raw);
    if (ms === 0) return;
    const last = ons[ons.length - 1];
    if (i % 2 === 1) {
      if (last && last.start + last.ms === t) last.ms += ms;
      else ons.push({ start: t, ms });
    }
    t += ms;
  });
  return { period: t, ons };
}

/** Translates an off-first list into navigator.vibrate chunks. Pure. */
export function planVibration(
  pattern: readonly number[],
  loop = true,
  limits: ChunkLimits = BROWSER_LIMITS,
): VibrationPlan {
  const { maxEntries, maxEntryMs } = limits;
  const { period, ons } = onPhases(pattern);
  if (ons.length === 0) return { period, loop, chunks: [] };
  if (loop) {
    const first = ons[0];
    const last = ons[ons.length - 1];
    if (first.start === 0 && last.start + last.ms === period) {
      // On across the seam: a list that ends on vibration and starts with 0.
      if (ons.length === 1) {
        // Never off: one full-length entry per wake-up is all it takes.
        return {
          period: maxEntryMs,
          loop,
          chunks: [{ offset: 0, entries: [maxEntryMs], duration: maxEntryMs }],
        };
      }
      last.ms += first.ms;
      ons.shift();
    }
  }

  const chunks: { offset: number; entries: number[]; duration: number }[] = [];
  let current: (typeof chunks)[number] | null = null;
  let end = 0;
  for (const on of ons) {
    const parts = pieces(on.ms, maxEntryMs);
    let start = on.start;
    parts.forEach((ms, i) => {
      const gap = start - end;
      // A split piece follows with no pause, which a single call cannot say, so it
      // opens a new chunk that starts exactly where the last one ends.
      const fits = current && i === 0 && gap <= maxEntryMs && current.entries.length + 2 <= maxEntries;
      if (current && fits) {
        current.entries.push(gap, ms);
        current.duration += gap + ms;
      } else {
        current = { offset: start % period, entries: [ms], duration: ms };
        chunks.push(current);
      }
      start += ms;
      end = start;
    });
  }
  chunks.sort((a, b) => a.offset - b.offset);
  return { period, loop, chunks };
}

/**
 * What is left of a chunk `elapsed` ms after its start: the entries to play and
 * where in the chunk to play them (`at` > elapsed when elapsed falls in a pause).
 */
export function chunkRemainder(chunk: Chunk, elapsed: number): { at: number; entries: number[] } | null {
  if (elapsed <= 0) return { at: 0, entries: [...chunk.entries] };
  let t = 0;
  for (let i = 0; i < chunk.entries.length; i += 2) {
    const end = t + chunk.entries[i];
    const left = Math.round(end - elapsed);
    if (left >= 1) return { at: elapsed, entries: [left, ...chunk.entries.slice(i + 1)] };
    const next = end + (chunk.entries[i + 1] ?? 0);
    if (i + 2 < chunk.entries.length && next > elapsed)
      return { at: next, entries: chunk.entries.slice(i + 2) };
    t = next;
  }
  return null;
}

export interface EngineClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Gets navigator.vibrate's entries; [] stops the motor. */
export type VibrateSink = (entries: number[]) => boolean;

export function systemClock(): EngineClock {
  return {
    now: () => globalThis.performance.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  };
}

export interface VibrationEngine {
  /**
   * Replaces whatever plays with this list; repeats it from entry 0 when `loop`.
   * `startedAt` (clock ms, default now) may lie in the past: play picks up where
   * the timeline from then is now, as on a return to a visible page.
   */
  play(pattern: readonly number[], loop?: boolean, startedAt?: number): void;
  stop(): void;
  /** The page went hidden: the browser has stopped the motor; sleep until visible. */
  onHidden(): void;
  /** The page is back: pick up where the timeline is now. */
  onVisible(): void;
  /** The plan in play and the clock time its cycle 0 started; null once stopped or played out. */
  timeline(): MotorTimeline | null;
}

export function createVibrationEngine(
  sink: VibrateSink,
  clock: EngineClock = systemClock(),
  limits: ChunkLimits = BROWSER_LIMITS,
): VibrationEngine {
  let plan: VibrationPlan | null = null;
  let t0 = 0;
  let playing: MotorTimeline | null = null;
  // The next chunk to play: chunk `index` of cycle `cycle`.
  let cycle = 0;
  let index = 0;
  let timer: unknown = null;
  let hidden = false;
  // Whether the last call may still be vibrating, so a new list stops it first.
  let sounding = false;

  function send(entries: number[]): void {
    sounding = entries.length > 0;
    sink(entries);
  }

  function clearTimer(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  }

  function startOf(p: VibrationPlan, k: number, i: number): number {
    return t0 + k * p.period + p.chunks[i].offset;
  }

  /** Points at the first chunk that has not ended by `now`; only on start, resume or a long stall. */
  function locate(p: VibrationPlan, now: number): void {
    const k = Math.floor((now - t0) / p.period);
    // Cycle k - 1 may still be in its last chunk, across the seam.
    for (let c = k - 1; c <= k + 1; c++) {
      for (let i = 0; i < p.chunks.length; i++) {
        if (startOf(p, c, i) + p.chunks[i].duration > now) {
          cycle = c;
          index = i;
          return;
        }
      }
    }
    cycle = k + 2;
    index = 0;
  }

  function advance(p: VibrationPlan): void {
    index += 1;
    if (index === p.chunks.length) {
      index = 0;
      cycle += 1;
    }
  }

  function tick(): void {
    timer = null;
    const p = plan;
    if (!p || hidden) return;
    const now = clock.now();
    for (;;) {
      if (!p.loop && cycle > 0) {
        plan = null;
        playing = null;
        return;
      }
      const start = startOf(p, cycle, index);
      const rest = chunkRemainder(p.chunks[index], now - start);
      if (!rest) {
        // Slept past the whole chunk (a stalled tab): find the current one, or
        // step on when this one has under half a ms left.
        const [k, i] = [cycle, index];
        locate(p, now);
        if (cycle === k && index === i) advance(p);
        continue;
      }
      const wait = start + rest.at - now;
      if (wait > EARLY_MS) {
        // Aim at the absolute target, never at a delay chained from the last wake-up.
        timer = clock.setTimeout(tick, Math.ceil(wait));
        return;
      }
      // A late wake-up only shortens the first on-phase; the boundaries after it stay put.
      send(rest.entries);
      advance(p);
    }
  }

  return {
    play(pattern, loop = true, startedAt) {
      clearTimer();
      if (sounding) send([]);
      const next = planVibration(pattern, loop, limits);
      plan = next.chunks.length > 0 ? next : null;
      const now = clock.now();
      t0 = startedAt ?? now;
      playing = plan ? { plan, startedAt: t0 } : null;
      cycle = 0;
      index = 0;
      if (plan) locate(plan, now);
      tick();
    },
    stop() {
      clearTimer();
      plan = null;
      playing = null;
      send([]);
    },
    onHidden() {
      if (hidden) return;
      hidden = true;
      clearTimer();
      // The browser cancels on hide; say so too in case one lets the chunk run on.
      if (sounding) send([]);
    },
    onVisible() {
      if (!hidden) return;
      hidden = false;
      if (!plan) return;
      locate(plan, clock.now());
      tick();
    },
    timeline: () => playing,
  };
}
